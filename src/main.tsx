import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VestoriumApp } from './app.tsx';
import { initDependencies, sl } from './core/di/injection-container.ts';
import { PreferenceStoreKey } from './core/di/service-keys.ts';
import { createPlatformServices } from './core/platform/create-platform-services.ts';
import { PlatformContext } from './core/platform/platform-context.tsx';
import { preloadAllCatalogues, preloadCatalogueFor } from './l10n/use-s.ts';
import { LocaleCubit } from './presentation/blocs/locale/locale-cubit.ts';
import { preloadLanguagePage, preloadScanTab } from './router/app-router.tsx';
import { locationFromLink } from './router/link-location.ts';

/**
 * Firebase is not started here: its code is large, and it is loaded and initialised on first use
 * (social sign-in), and only when its settings are present.
 */
async function main(): Promise<void> {
  preloadScanTab();
  const platform = await createPlatformServices();
  const launchUrl = await platform.appShell.launchUrl();
  const linked = launchUrl ? locationFromLink(launchUrl) : null;
  // An opened link becomes the start location, as a hash link does in a browser.
  if (linked) window.history.replaceState(null, '', `#${linked}`);
  await initDependencies(platform);
  const preferences = sl.get(PreferenceStoreKey);
  if (LocaleCubit.isFirstLaunchIn(preferences)) preloadLanguagePage();
  // The first frame already speaks the saved language; the other one's texts follow once the app is idle.
  await preloadCatalogueFor(LocaleCubit.startingLocale(preferences).languageCode);
  const app = (
    <PlatformContext.Provider value={platform}>
      <VestoriumApp />
    </PlatformContext.Provider>
  );
  createRoot(document.getElementById('root')!).render(
    import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
  );
  // A catalogue that fails to arrive now is asked for again when its language is chosen.
  whenIdle(() => void preloadAllCatalogues().catch(() => undefined));
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 1000);
}

void main();
