/**
 * Stands in for `window.matchMedia` until the test ends: "(prefers-reduced-motion: reduce)" matches while
 * `reduced` is set, and `setReduced` tells the listeners of every list made so far, as the system would.
 */
export function stubReducedMotion(reduced: boolean): { setReduced: (next: boolean) => void } {
  let matches = reduced;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const own = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  const matchMedia = (query: string): MediaQueryList => {
    const isReduce = query.includes('prefers-reduced-motion: reduce');
    return {
      media: query,
      get matches() {
        return isReduce && matches;
      },
      onchange: null,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        if (isReduce) listeners.add(listener);
      },
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        listeners.delete(listener);
      },
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    } as unknown as MediaQueryList;
  };
  Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: matchMedia });
  onTestFinished(() => {
    if (own) Object.defineProperty(window, 'matchMedia', own);
    else delete (window as Partial<Window>).matchMedia;
  });
  return {
    setReduced: (next) => {
      matches = next;
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
  };
}
