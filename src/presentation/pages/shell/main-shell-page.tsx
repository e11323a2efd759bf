import type { ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Policy from '@mui/icons-material/Policy';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useS } from '../../../l10n/use-s.ts';
import type { ShellHandle } from '../../../router/router-view.tsx';

export interface MainShellPageProps {
  readonly navigationShell: ShellHandle;
  /** The branch stacks; only the current one is visible. */
  readonly children: ReactNode;
}

/** The frame of the three main tabs: the current branch above a fixed tab bar. */
export function MainShellPage({ navigationShell, children }: MainShellPageProps) {
  const s = useS();
  const current = navigationShell.currentIndex;
  const tabs = [
    { label: s.tabScan, icon: <SearchRounded />, selectedIcon: <SearchRounded /> },
    { label: s.tabInvestigation, icon: <PolicyOutlined />, selectedIcon: <Policy /> },
    { label: s.tabProfile, icon: <PersonOutlineRounded />, selectedIcon: <PersonRounded /> },
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
      </Box>
      <Box
        component="nav"
        sx={(theme) => ({ bgcolor: theme.appColors.bar, pb: 'env(safe-area-inset-bottom)', zIndex: 1 })}
      >
        {/* onChange fires for the current tab too, which the shell takes as "back to its root". */}
        <BottomNavigation
          showLabels
          value={current}
          onChange={(_, index: number) => navigationShell.goBranch(index)}
        >
          {tabs.map((tab, index) => (
            <BottomNavigationAction
              key={index}
              label={tab.label}
              value={index}
              icon={index === current ? tab.selectedIcon : tab.icon}
              aria-current={index === current ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
