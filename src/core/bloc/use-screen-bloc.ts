import { useEffect, useRef } from 'react';

/** A state holder that lives exactly as long as one screen. */
export interface ScreenHolder {
  /** The screen has appeared: start what it needs (loads, timers). */
  attach?(): void;
  /** The screen is going: stop timers; called just before `close`. */
  detach?(): void;
  close(): void;
}

/**
 * Makes a screen's state holder once, starts it when the screen's effects first run and closes it when the
 * screen unmounts for real. React StrictMode rehearses an unmount by running the cleanup and then the effect
 * again within one commit, so the close waits for a microtask and a rehearsal changes nothing: no second
 * start, no close. `create` must not start work; what the screen asks of its holder once goes in `start`.
 */
export function useScreenBloc<H extends ScreenHolder>(create: () => H, start?: (holder: H) => void): H {
  // A ref rather than a state initializer: StrictMode calls initializers twice, which would make two holders.
  const made = useRef<H | null>(null);
  if (made.current === null) made.current = create();
  // eslint-disable-next-line react-hooks/refs -- made once and never replaced, so no render can read it stale
  const holder = made.current;
  const firstStart = useRef(start);
  const runs = useRef(0);

  useEffect(() => {
    runs.current += 1;
    if (runs.current === 1) {
      holder.attach?.();
      firstStart.current?.(holder);
    }
    const run = runs.current;
    return () => {
      queueMicrotask(() => {
        if (runs.current !== run) return;
        holder.detach?.();
        holder.close();
      });
    };
  }, [holder]);

  return holder;
}
