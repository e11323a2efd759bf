import { createContext, useContext, useEffect, useRef } from 'react';

/** Registers a handler for the system back button; the returned function removes it. */
export type AddBackHandler = (handler: () => void) => () => void;

/** Provided by the router view; the latest handler registered is the one the back button calls. */
export const BackHandlerContext = createContext<AddBackHandler | null>(null);

/**
 * While `active`, the system back button calls `onBack` instead of navigating: how a sheet or a dialog
 * closes on back. Outside a router it does nothing.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const add = useContext(BackHandlerContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !add) return;
    return add(() => latest.current());
  }, [active, add]);
}
