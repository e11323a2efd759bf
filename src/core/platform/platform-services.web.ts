// The plugin's own browser part, taken directly: through the plugin it would be one more download at start.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { BridgeTransport } from '../network/bridge-transport.ts';
import { DocumentAppVisibility } from './app-visibility.web.ts';
import { BrowserConnectivity } from './connectivity.web.ts';
import { WebDocumentOutput } from './document-output.web.ts';
import { WebFileOpener, WebFilePicker } from './file-picker.web.ts';
import { sharedPlatformServices } from './platform-services.shared.ts';
import { CapacitorPreferenceStore } from './preference-store.capacitor.ts';
import type { PlatformServices } from './platform-services.ts';
import { WebSecureStore } from './secure-store.web.ts';
import { noSharedTexts } from './shared-texts.ts';

/** The platform services in a browser: our own stores and file handling, and the dev server's bridge. */
export function createWebPlatformServices(): PlatformServices {
  const appVisibility = new DocumentAppVisibility();
  // The picker plugin's browser part hands out no path, so browsers keep the picked files themselves.
  const files = new WebFilePicker();
  return {
    ...sharedPlatformServices(appVisibility, 'site-settings'),
    loadPreferences: () => CapacitorPreferenceStore.load(new PreferencesWeb()),
    // The secure-storage plugin's browser part keeps plain text in localStorage, so browsers get our own store.
    openSecureStore: () => new WebSecureStore(),
    // The network plugin's browser part would be fetched on first use, which fails once offline.
    connectivity: new BrowserConnectivity(),
    httpTransport: new BridgeTransport(),
    appVisibility,
    documentOutput: new WebDocumentOutput(),
    filePicker: files,
    fileOpener: new WebFileOpener(files),
    // A link to "#/scan?address=…" hands an address to the app instead.
    sharedTexts: noSharedTexts,
  };
}
