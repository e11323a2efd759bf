import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

/** Whether the system asks for less motion now; false where the platform cannot say. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** Calls `listener` whenever the system's reduced-motion setting changes; gives the function that stops it. */
export function onReducedMotionChange(listener: () => void): () => void {
  const list = query();
  if (!list) return () => {};
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/**
 * The system's reduced-motion setting, re-rendering the view when it changes: with it, animations jump
 * to their end state.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}
