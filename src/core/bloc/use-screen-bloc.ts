import { useEffect, useRef, useState } from 'react';

/** A state holder that lives exactly as long as one screen. */
export interface ScreenHolder {
  /** The screen is on: start what it needs (loads, timers). May be called again after `detach`. */
  attach?(): void;
  /** The screen's effects are gone: stop timers; requests in flight may finish. */
  detach?(): void;
  close(): void;
}

/**
 * Makes a screen's state holder once, attaches it while the screen's effects run and closes it when the
 * screen unmounts for real. React StrictMode rehearses an unmount by running the cleanup and then the effect
 * again within one commit, so the close waits for a microtask and a rehearsal only detaches and re-attaches.
 * `create` must not start work: a development render may call it and throw the result away; what the
 * screen asks of its holder once, when it first appears, goes in `start`.
 */
export function useScreenBloc<H extends ScreenHolder>(create: () => H, start?: (holder: H) => void): H {
  const [holder] = useState(create);
  const mounts = useRef(0);
  const firstStart = useRef(start);

  useEffect(() => {
    mounts.current += 1;
    holder.attach?.();
    if (mounts.current === 1) firstStart.current?.(holder);
    return () => {
      holder.detach?.();
      const mount = mounts.current;
      queueMicrotask(() => {
        if (mounts.current === mount) holder.close();
      });
    };
  }, [holder]);

  return holder;
}
