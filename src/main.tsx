import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VestoriumApp } from './app.tsx';
import { initDependencies } from './core/di/injection-container.ts';
import { createPlatformServices } from './core/platform/create-platform-services.ts';
import { PlatformContext } from './core/platform/platform-context.tsx';
import { locationFromLink } from './router/link-location.ts';

/**
 * Firebase is not started here: its code is large, and it is loaded and initialised on first use
 * (social sign-in), and only when its settings are present.
 */
async function main(): Promise<void> {
  const platform = createPlatformServices();
  const launchUrl = await platform.appShell.launchUrl();
  const linked = launchUrl ? locationFromLink(launchUrl) : null;
  // An opened link becomes the start location, as a hash link does in a browser.
  if (linked) window.history.replaceState(null, '', `#${linked}`);
  await initDependencies(platform);
  const app = (
    <PlatformContext.Provider value={platform}>
      <VestoriumApp />
    </PlatformContext.Provider>
  );
  createRoot(document.getElementById('root')!).render(
    import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
  );
}

void main();
