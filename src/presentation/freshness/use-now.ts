import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { usePageActive } from '../../router/navigation-context.ts';

/** The time views tell ages by; tests provide a clock of their own. */
export const ClockContext = createContext<() => number>(() => Date.now());

/** How often a shown age is brought up to date. */
export const AGE_REFRESH_MS = 30_000;

/**
 * The clock's time, read again every half minute while the view is shown, and at once when its page comes
 * back to the front (a page under another stays mounted, its ages standing still meanwhile).
 */
export function useNow(): number {
  const clock = useContext(ClockContext);
  const active = usePageActive();
  const [now, setNow] = useState(clock);
  // The first render has just read the clock: reading it again at once would draw the view a second time.
  const covered = useRef(false);
  useEffect(() => {
    if (!active) {
      covered.current = true;
      return;
    }
    const read = () => setNow(clock());
    const first = covered.current ? setTimeout(read, 0) : undefined;
    covered.current = false;
    const timer = setInterval(read, AGE_REFRESH_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [clock, active]);
  return now;
}
