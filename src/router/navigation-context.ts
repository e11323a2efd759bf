import { createContext, useContext, type ReactNode } from 'react';

/** Builds a page that has no location of its own (pushed by `pushPage`). */
export type PageBuilder = () => ReactNode;

/** What screens use to move around; locations are texts such as "/scan/result/42". */
export interface Navigator {
  /** Replaces the current location (and every page stacked above it). */
  go(location: string, extra?: unknown): void;
  /** Puts a location on top of the current stack. */
  push(location: string, extra?: unknown): void;
  /** Puts a page without a location of its own on top of the current stack. */
  pushPage(page: PageBuilder): void;
  /** Removes the top page of the current stack, when there is one to remove. */
  pop(): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the router');
  return navigator;
}

/** True while the page this view belongs to is the one on screen (hidden stack pages stay mounted). */
export const PageActiveContext = createContext(true);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}

/** True when the page this view belongs to has a page under it on its stack, so back can return there. */
export const CanPopContext = createContext(false);

export function useCanPop(): boolean {
  return useContext(CanPopContext);
}
