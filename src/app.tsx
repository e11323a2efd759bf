import { useEffect, useMemo, useRef, useState } from 'react';
import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import { useBlocState } from './core/bloc/bloc-react.tsx';
import { useReducedMotion } from './core/animation/reduced-motion.ts';
import { useMadeOnce, useScreenBloc } from './core/bloc/use-screen-bloc.ts';
import { sl } from './core/di/injection-container.ts';
import { usePlatform } from './core/platform/platform-context.tsx';
import type { PreferenceStore } from './core/platform/preference-store.ts';
import { appThemeFor } from './core/theme/app-theme.ts';
import { REM_BASE_PX } from './core/theme/text-scale.ts';
import { AuthLocalDatasource } from './data/datasources/local/auth-local-datasource.ts';
import { AuthBloc } from './presentation/blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from './presentation/blocs/auth/auth-context.ts';
import { AuthCheckStatus } from './presentation/blocs/auth/auth-event.ts';
import { LocaleCubit } from './presentation/blocs/locale/locale-cubit.ts';
import { LocaleCubitContext } from './presentation/blocs/locale/locale-context.ts';
import { ShareIntake } from './presentation/blocs/scan/share-intake.ts';
import { TextSizeCubitContext } from './presentation/blocs/text-size/text-size-context.ts';
import { TEXT_SIZE_FACTOR, TextSizeCubit } from './presentation/blocs/text-size/text-size-cubit.ts';
import { ThemeCubit, type ThemeMode } from './presentation/blocs/theme/theme-cubit.ts';
import { ThemeCubitContext } from './presentation/blocs/theme/theme-context.ts';
import { MainShellPage } from './presentation/pages/shell/main-shell-page.tsx';
import { RouterErrorPage } from './presentation/pages/router-error/router-error-page.tsx';
import type { PlatformServices } from './core/platform/platform-services.ts';
import { createRouter } from './router/app-router.tsx';
import { createHashHistory, type HistoryPort } from './router/history-port.ts';
import type { AppRouter } from './router/router.ts';
import { locationFromLink, offerLinkedAddress } from './router/link-location.ts';
import { RouterView } from './router/router-view.tsx';

const THEME_FADE_MS = 200;

export interface VestoriumAppProps {
  /** Whether a sign-in was stored when the run started, where the start read it before the first frame. */
  readonly keyStoredAtStart?: boolean;
  /** The run's navigation, where the start made it ahead of the first frame; made by the app otherwise. */
  readonly navigation?: AppNavigation;
}

export interface AppNavigation {
  readonly history: HistoryPort;
  readonly router: AppRouter;
}

/**
 * The address bar and the router that follows it. Made by the start before the first render, the router has
 * placed its first page by then, so that frame draws it instead of an empty one followed by a second pass.
 */
export function createAppNavigation(platform: PlatformServices): AppNavigation {
  const history = createHashHistory();
  const router = createRouter(sl.get(AuthLocalDatasource), {
    history,
    exitApp: () => platform.appShell.exitApp(),
  });
  return { history, router };
}

/** The root view: the router, the state holders that live for the whole run, themes and language. */
export function VestoriumApp({ keyStoredAtStart, navigation }: VestoriumAppProps = {}) {
  const platform = usePlatform();
  // Made once per run, outside the theme and language rebuilds, so a change of either keeps every stack.
  const { history, router } = useMadeOnce(() => navigation ?? createAppNavigation(platform));
  const shares = useMadeOnce(() => sl.get(ShareIntake));
  const authBloc = useScreenBloc(
    () => {
      const bloc = sl.get(AuthBloc);
      // The first frame then has the tab bar that stays, drawn once, without waiting for the check.
      if (keyStoredAtStart === false) bloc.assumeSignedOut();
      return bloc;
    },
    (bloc) => bloc.add(new AuthCheckStatus()),
  );
  const themeCubit = useScreenBloc(() => sl.get(ThemeCubit));
  const localeCubit = useScreenBloc(() => sl.get(LocaleCubit));
  const textSizeCubit = useScreenBloc(() => sl.get(TextSizeCubit));

  useEffect(() => router.attachHistory(), [router]);
  useEffect(() => platform.appShell.onBackButton(() => router.back()), [platform, router]);
  useEffect(
    () =>
      platform.appShell.onUrlOpen((url) => {
        const location = locationFromLink(url);
        if (!location) return;
        offerLinkedAddress(shares, location);
        router.go(location);
      }),
    [platform, router, shares],
  );
  // An address link typed into a browser's address bar while the app runs; the router follows the location.
  useEffect(() => history.onPop((location) => offerLinkedAddress(shares, location)), [history, shares]);
  // A text shared from another app goes to the scan tab's field, through the guard like any navigation.
  useEffect(
    () =>
      platform.sharedTexts.onShared((text) => {
        shares.receive(text);
        router.go('/scan');
      }),
    [platform, router, shares],
  );

  const mode = useBlocState(themeCubit);
  const { languageCode } = useBlocState(localeCubit);
  const textSize = useBlocState(textSizeCubit);
  const brightness = useBrightness(mode);
  const theme = useMemo(() => appThemeFor(brightness), [brightness]);
  const fading = useThemeFade(brightness);

  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);

  return (
    <AuthBlocContext.Provider value={authBloc}>
      <ThemeCubitContext.Provider value={themeCubit}>
        <LocaleCubitContext.Provider value={localeCubit}>
          <TextSizeCubitContext.Provider value={textSizeCubit}>
            <ThemeProvider theme={theme}>
              <CssBaseline />
              <GlobalStyles
                styles={{
                  'html, body, #root': { height: '100%', overflow: 'hidden' },
                  // Every text size is in rem: the root's size is the "Larger text" choice. Icons stay in px.
                  'html:root': { fontSize: `${REM_BASE_PX * TEXT_SIZE_FACTOR[textSize]}px` },
                  '#root': { position: 'relative' },
                  ...(fading && {
                    '#root *': {
                      transition: `background-color ${THEME_FADE_MS}ms, color ${THEME_FADE_MS}ms, border-color ${THEME_FADE_MS}ms, fill ${THEME_FADE_MS}ms !important`,
                    },
                  }),
                }}
              />
              <RouterView
                router={router}
                buildShell={(handle, body) => <MainShellPage navigationShell={handle}>{body}</MainShellPage>}
                buildError={(location) => <RouterErrorPage location={location} />}
              />
            </ThemeProvider>
          </TextSizeCubitContext.Provider>
        </LocaleCubitContext.Provider>
      </ThemeCubitContext.Provider>
    </AuthBlocContext.Provider>
  );
}

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

function brightnessOf(mode: ThemeMode, systemDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

function useBrightness(mode: ThemeMode): 'light' | 'dark' {
  return brightnessOf(mode, useMediaQuery(SYSTEM_DARK, { noSsr: true }));
}

/**
 * Makes the theme the first frame will use, ahead of it: the start calls this while it waits on storage,
 * so that the first render does not spend the time.
 */
export function prepareFirstTheme(preferences: PreferenceStore): void {
  appThemeFor(brightnessOf(ThemeCubit.startingMode(preferences), window.matchMedia(SYSTEM_DARK).matches));
}

/**
 * True for a moment after the brightness changes, so that colours blend instead of jumping; never when
 * the system asks for less motion, where the new colours come at once.
 */
function useThemeFade(brightness: 'light' | 'dark'): boolean {
  const reduced = useReducedMotion();
  const [fading, setFading] = useState(false);
  const previous = useRef(brightness);
  useEffect(() => {
    if (previous.current === brightness) return;
    previous.current = brightness;
    setFading(true);
    const timer = setTimeout(() => setFading(false), THEME_FADE_MS + 50);
    return () => clearTimeout(timer);
  }, [brightness]);
  return fading && !reduced;
}
