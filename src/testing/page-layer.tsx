import { useSyncExternalStore, type ReactNode } from 'react';
import { PageActiveContext } from '../router/navigation-context.ts';

/** Whether the page is uncovered, as the router tells its pages; a test covers and uncovers it. */
const pageShown = {
  value: true,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    pageShown.listeners.add(listener);
    return () => pageShown.listeners.delete(listener);
  },
};

export function showPage(active: boolean) {
  pageShown.value = active;
  for (const listener of pageShown.listeners) listener();
}

/** Tells the page under it whether it is on screen, as `showPage` last said. */
export function PageLayer({ children }: { children: ReactNode }) {
  const active = useSyncExternalStore(pageShown.subscribe, () => pageShown.value);
  return <PageActiveContext.Provider value={active}>{children}</PageActiveContext.Provider>;
}
