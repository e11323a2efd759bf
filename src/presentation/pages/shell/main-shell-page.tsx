import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Policy from '@mui/icons-material/Policy';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { BrandColors } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import type { ShellHandle } from '../../../router/router-view.tsx';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthSignInLostSeen } from '../../blocs/auth/auth-event.ts';
import { AuthError, AuthUnauthenticated } from '../../blocs/auth/auth-state.ts';
import { LazyMessageBar } from '../../message-bar/lazy-message-bar.tsx';
import { nextMessageKey, type Message } from '../../message-bar/message.ts';
import { OpenProfileContext } from './open-profile.ts';
import { HideTabBarContext } from './tab-bar-visibility.ts';

export interface MainShellPageProps {
  readonly navigationShell: ShellHandle;
  /** The branch stacks; only the current one is visible. */
  readonly children: ReactNode;
}

const PROFILE_TAB = 2;

interface Tab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
}

/** The frame of the main tabs: the current branch above a fixed tab bar that follows the sign-in state. */
export function MainShellPage({ navigationShell, children }: MainShellPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const authBloc = AuthBlocContext.use();
  const authState = useBlocState(authBloc);
  const signInLost = authState instanceof AuthUnauthenticated && authState.signInLost;
  // Said once: closing the bar tells the bloc, which then no longer asks for it.
  const lostMessage = useMemo<Message | undefined>(
    () =>
      signInLost
        ? { text: s.authSignInLost, color: BrandColors.primary, key: nextMessageKey(), durationMs: 8000 }
        : undefined,
    [signInLost, s],
  );

  // A refused sign-in leaves a signed-out user signed out: the bar follows the stored key, not the error.
  const signedOut =
    authState instanceof AuthUnauthenticated || (authState instanceof AuthError && !authState.keyStored);
  const current = signedOut ? 0 : navigationShell.currentIndex;
  // The handle is made anew on each navigation; the callbacks read the latest, so that they stay the same
  // and the pages that take them (and the tab bar) are not drawn again by every navigation.
  const shell = useRef(navigationShell);
  useLayoutEffect(() => {
    shell.current = navigationShell;
  });
  const onTab = useCallback(
    (index: number) => {
      if (!signedOut) shell.current.goBranch(index);
      else if (index === 1) navigator.go('/auth/login');
    },
    [signedOut, navigator],
  );
  // A gear means the account's settings: the Profile tab at its root, or SIGN IN's screen when signed out.
  const openProfile = useCallback(
    () => (signedOut ? navigator.go('/auth/login') : shell.current.goBranch(PROFILE_TAB, true)),
    [signedOut, navigator],
  );
  // Pages that ask for the bar's room (a chat while the keyboard is up) hide it until they let it back.
  const [hiders, setHiders] = useState(0);
  const hideTabBar = useCallback(() => {
    setHiders((n) => n + 1);
    let shown = false;
    return () => {
      if (shown) return;
      shown = true;
      setHiders((n) => n - 1);
    };
  }, []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <OpenProfileContext.Provider value={openProfile}>
          <HideTabBarContext.Provider value={hideTabBar}>{children}</HideTabBarContext.Provider>
        </OpenProfileContext.Provider>
      </Box>
      <TabBar current={current} signedOut={signedOut} hidden={hiders > 0} onTab={onTab} />
      <LazyMessageBar message={lostMessage} onClose={() => authBloc.add(new AuthSignInLostSeen())} />
    </Box>
  );
}

interface TabBarProps {
  readonly current: number;
  readonly signedOut: boolean;
  readonly hidden: boolean;
  readonly onTab: (index: number) => void;
}

const TabBar = memo(function TabBar({ current, signedOut, hidden, onTab }: TabBarProps) {
  const s = useS();
  const tabs: Tab[] = signedOut
    ? [
        { label: s.tabScan, icon: <SearchRounded />, selectedIcon: <SearchRounded /> },
        { label: s.tabSignIn, icon: <LoginRounded />, selectedIcon: <LoginRounded /> },
      ]
    : [
        { label: s.tabScan, icon: <SearchRounded />, selectedIcon: <SearchRounded /> },
        { label: s.tabInvestigation, icon: <PolicyOutlined />, selectedIcon: <Policy /> },
        { label: s.tabProfile, icon: <PersonOutlineRounded />, selectedIcon: <PersonRounded /> },
      ];
  return (
    <Box
      component="nav"
      hidden={hidden}
      sx={(theme) => ({
        bgcolor: theme.appColors.bar,
        pb: 'env(safe-area-inset-bottom)',
        zIndex: 1,
        display: hidden ? 'none' : undefined,
      })}
    >
      {/* onChange fires for the current tab too, which the shell takes as "back to its root". */}
      <BottomNavigation showLabels value={current} onChange={(_, index: number) => onTab(index)}>
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            value={index}
            icon={index === current ? tab.selectedIcon : tab.icon}
            aria-current={index === current ? 'page' : undefined}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
});
