import { createContext, useContext } from 'react';
import { useNavigator } from '../../../router/navigation-context.ts';

/** Given by the tab shell, which knows whether the tab bar holds the Profile tab or SIGN IN. */
export const OpenProfileContext = createContext<(() => void) | null>(null);

/** What a gear in a tab's header does: open the Profile tab, or the sign-in screen when signed out. */
export function useOpenProfile(): () => void {
  const navigator = useNavigator();
  return useContext(OpenProfileContext) ?? (() => navigator.go('/profile'));
}
