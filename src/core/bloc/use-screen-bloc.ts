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
  const holder = useMadeOnce(create);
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

/**
 * The value `create` makes on the first render, kept for the component's life. Unlike a state initializer,
 * which StrictMode calls twice, `create` runs once, so it may make something that must exist only once.
 */
export function useMadeOnce<T>(create: () => T): T {
  const made = useRef<{ readonly value: T } | null>(null);
  if (made.current === null) made.current = { value: create() };
  // eslint-disable-next-line react-hooks/refs -- made once and never replaced, so no render can read it stale
  return made.current.value;
}
