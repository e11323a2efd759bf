import { createContext, useContext, useEffect, useState } from 'react';

/** The time views tell ages by; tests provide a clock of their own. */
export const ClockContext = createContext<() => number>(() => Date.now());

/** How often a shown age is brought up to date. */
export const AGE_REFRESH_MS = 30_000;

/** The clock's time, read again every half minute while the view is shown. */
export function useNow(): number {
  const clock = useContext(ClockContext);
  const [now, setNow] = useState(clock);
  useEffect(() => {
    const timer = setInterval(() => setNow(clock()), AGE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}
