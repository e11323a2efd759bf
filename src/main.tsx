import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppNavigation, prepareFirstTheme, VestoriumApp } from './app.tsx';
import { initDependencies, sl } from './core/di/injection-container.ts';
import { PreferenceStoreKey } from './core/di/service-keys.ts';
import { createPlatformServices } from './core/platform/create-platform-services.ts';
import { PlatformContext } from './core/platform/platform-context.tsx';
import { preloadAllCatalogues, preloadCatalogueFor } from './l10n/use-s.ts';
import { LocaleCubit } from './presentation/blocs/locale/locale-cubit.ts';
import { AuthLocalDatasource } from './data/datasources/local/auth-local-datasource.ts';
import { ShareIntake } from './presentation/blocs/scan/share-intake.ts';
import {
  isGuarded,
  preloadLanguagePage,
  preloadScanTab,
  START_LOCATION,
  startLocationOf,
} from './router/app-router.tsx';
import { createHashHistory } from './router/history-port.ts';
import { whenIdle } from './core/utils/when-idle.ts';
import { locationFromLink, offerLinkedAddress } from './router/link-location.ts';

/**
 * Firebase is not started here: its code is large, and it is loaded and initialised on first use
 * (social sign-in), and only when its settings are present.
 */
async function main(): Promise<void> {
  // A link into the scan tab has had the tab's files fetched beside the first script: running them now
  // overlaps the wait for the platform's services and the settings.
  const scanTabEarly = isInScanTab(startLocationOf(createHashHistory().location()))
    ? preloadScanTab()
    : undefined;
  const platform = await createPlatformServices();
  const launchUrl = await platform.appShell.launchUrl();
  const linked = launchUrl ? locationFromLink(launchUrl) : null;
  // An opened link becomes the start location, as a hash link does in a browser.
  if (linked) window.history.replaceState(null, '', `#${linked}`);
  const opened = createHashHistory().location();
  const start = startLocationOf(opened);
  await initDependencies(platform);
  // A start location "/scan?address=…" (an opened link, or a browser's address) fills the scan tab's field.
  offerLinkedAddress(sl.get(ShareIntake), opened);
  // A link skips the splash, and the guard reads the secure store before it shows: read it now, while the
  // texts arrive, rather than after the first render; a run that starts signed out then draws its tab bar once.
  const keyStored = isGuarded(start) ? sl.get(AuthLocalDatasource).hasApiKey() : undefined;
  const preferences = sl.get(PreferenceStoreKey);
  // The first frame already speaks the saved language.
  const texts = preloadCatalogueFor(LocaleCubit.startingLocale(preferences).languageCode);
  // The screens after the splash are asked for after the texts, which are small and wanted first; any
  // earlier, their many files would hold up the settings and the platform's services, which the start needs.
  // The language page shows only after the splash of a first launch, which an opened link skips.
  const languageNext = start === START_LOCATION && LocaleCubit.isFirstLaunchIn(preferences);
  if (languageNext || start === '/language') preloadLanguagePage();
  const scanTab = scanTabEarly ?? preloadScanTab();
  await texts;
  // A start in the scan tab draws the tab at once, rather than the shell around a loading sign first.
  if (isInScanTab(start)) await scanTab;
  const navigation = createAppNavigation(platform);
  // The first launch's read of the secure store outlasts the code's arrival: the theme is made meanwhile.
  prepareFirstTheme(preferences);
  const keyStoredAtStart = await keyStored;
  await navigation.router.idle();
  const app = (
    <PlatformContext.Provider value={platform}>
      <VestoriumApp keyStoredAtStart={keyStoredAtStart} navigation={navigation} />
    </PlatformContext.Provider>
  );
  createRoot(document.getElementById('root')!).render(
    import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
  );
  // The other language's texts, for a change of language in the profile, once the first screen has settled;
  // a catalogue that fails to arrive now is asked for again when its language is chosen.
  setTimeout(() => whenIdle(() => void preloadAllCatalogues().catch(() => undefined)), OTHER_TEXTS_AFTER_MS);
}

function isInScanTab(location: string): boolean {
  return /^\/scan(?:[/?]|$)/.test(location);
}

const OTHER_TEXTS_AFTER_MS = 5000;

void main();
