/*
 * Shows the two language buttons and lets one be chosen while the device is online. A hook turns
 * one connectivity check and the change reports that follow into a single boolean, which dims the
 * buttons, blocks the choice and fades the offline notice in or out. A choice sets the locale in
 * the shared cubit and then moves to the scan tab.
 */
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import { Box, Fade, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { isOnline, type ConnectionKind, type Connectivity } from '../../../core/platform/connectivity.ts';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { preloadAllCatalogues } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { LocaleCubitContext } from '../../blocs/locale/locale-context.ts';
import { AppLocale } from '../../blocs/locale/locale-cubit.ts';
import { LanguageButton } from './language-button.tsx';
import { NoInternetBanner } from '../../no-internet-banner/no-internet-banner.tsx';

/** Whether the device reports a connection; true until the first report arrives. */
function useIsOnline(connectivity: Connectivity): boolean {
  // Starting with true keeps the buttons usable while the check is pending, and also when it
  // fails, because the failure branch logs and leaves the state alone.
  const [online, setOnline] = useState(true);
  useEffect(() => {
    // Both flags belong to one run of the effect. A new `connectivity` object therefore starts
    // with no report seen, while the old run's pending answer is dropped.
    let shown = true;
    let reported = false;
    // The check is not awaited, so the listener below is registered before the answer can be
    // handled and a change in between is not missed.
    connectivity.check().then(
      (kinds) => {
        // The check was sampled before any change report, so a report that came first is newer.
        if (shown && !reported) setOnline(isOnline(kinds));
      },
      (error: unknown) => console.log('[LanguageSelectPage] connectivity check failed', error),
    );
    // With reports ['none'] and then ['wifi'], the state goes false, then true; a check answer
    // arriving after either one is ignored.
    const unsubscribe = connectivity.onChange((kinds: ConnectionKind[]) => {
      reported = true;
      if (shown) setOnline(isOnline(kinds));
    });
    // Unsubscribing ends the reports, but a pending promise cannot be cancelled, so `shown` stops
    // its late answer from setting state.
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [connectivity]);
  return online;
}

/** The first-launch page: choose Russian or English, then go on to the scan tab. Its texts are fixed. */
export function LanguageSelectPage() {
  const { connectivity } = usePlatform();
  const localeCubit = LocaleCubitContext.use();
  const navigator = useNavigator();
  const online = useIsOnline(connectivity);
  // Either language may be chosen here, and the next screen must speak it at once.
  useEffect(() => void preloadAllCatalogues().catch(() => undefined), []);

  // The locale is set before the navigation, so the scan tab is opened with the chosen language
  // already in the cubit.
  const choose = (languageCode: 'ru' | 'en') => {
    // The guard holds the rule here as well, whatever the button does with a tap while `enabled`
    // is false.
    if (!online) return;
    localeCubit.setLocale(new AppLocale(languageCode));
    navigator.go('/scan');
  };

  // The inner column is at least as tall as the scrolling box, so the content is centred when it
  // fits and scrolls when it does not, as with enlarged text. The side padding adds the safe area
  // to the 32px: an inset of 44px gives 76px.
  return (
    <Box
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        bgcolor: '#F5F5F5',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'calc(32px + env(safe-area-inset-left))',
        pr: 'calc(32px + env(safe-area-inset-right))',
      }}
    >
      <Box
        component="main"
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <Box
          sx={{
            alignSelf: 'center',
            width: 64,
            height: 64,
            borderRadius: '18px',
            bgcolor: BrandColors.primary,
            boxShadow: `0 6px 20px ${alpha(BrandColors.primary, 0.28)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LanguageRounded sx={{ fontSize: 30, color: '#FFFFFF' }} />
        </Box>
        <Typography
          component="h1"
          lang="en"
          sx={{
            mt: '28px',
            textAlign: 'center',
            fontSize: sp(24),
            fontWeight: 700,
            letterSpacing: '0.3px',
            color: '#222222',
          }}
        >
          Choose Language
        </Typography>
        <Typography lang="ru" sx={{ mt: '6px', textAlign: 'center', fontSize: sp(14), color: '#6E6E6E' }}>
          Выберите язык
        </Typography>
        <Box sx={{ mt: '48px' }}>
          <LanguageButton flag="🇷🇺" label="Русский" lang="ru" enabled={online} onTap={() => choose('ru')} />
        </Box>
        <Box sx={{ mt: '14px' }}>
          <LanguageButton flag="🇬🇧" label="English" lang="en" enabled={online} onTap={() => choose('en')} />
        </Box>
        {/* The live region stays mounted, so that screen readers announce the notice when it appears. */}
        <Box role="status" sx={{ mt: '32px' }}>
          <Fade in={!online} timeout={300} unmountOnExit>
            <div>
              <NoInternetBanner onLight />
            </div>
          </Fade>
        </Box>
      </Box>
    </Box>
  );
}
