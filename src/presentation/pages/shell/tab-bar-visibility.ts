import { createContext, useContext, useEffect } from 'react';

/** Given by the tab shell: hides its tab bar until the returned function is called. */
export const HideTabBarContext = createContext<(() => () => void) | null>(null);

/** While `hidden` is true, the tab shell's bar gives its room to the page, as to a keyboard that is up. */
export function useHideTabBar(hidden: boolean): void {
  const hide = useContext(HideTabBarContext);
  useEffect(() => (hidden && hide ? hide() : undefined), [hidden, hide]);
}
