import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FileOpener } from '@capacitor-community/file-opener';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Printer } from '@capgo/capacitor-printer';
import { BridgeTransport } from '../network/bridge-transport.ts';
import { NativeHttpTransport } from '../network/native-http-transport.ts';
import { CapacitorAppShell } from './app-shell.capacitor.ts';
import { CapacitorAppVisibility } from './app-visibility.capacitor.ts';
import { DocumentAppVisibility } from './app-visibility.web.ts';
import { WebCamera } from './camera.web.ts';
import { CapacitorConnectivity } from './connectivity.capacitor.ts';
import { BrowserConnectivity } from './connectivity.web.ts';
import { CapacitorDeviceInfo } from './device-info.capacitor.ts';
import { NativeDocumentOutput } from './document-output.native.ts';
import { WebDocumentOutput } from './document-output.web.ts';
import { NativeFileOpener, NativeFilePicker } from './file-picker.native.ts';
import { WebFileOpener, WebFilePicker } from './file-picker.web.ts';
import type { PlatformServices } from './platform-services.ts';
import { CapacitorPreferenceStore } from './preference-store.capacitor.ts';
import { NativeSecureStore } from './secure-store.native.ts';
import { CapacitorClipboard, CapacitorShareSheet } from './share.capacitor.ts';
import { WebSecureStore } from './secure-store.web.ts';
import { TextRecognizerKeeper } from './text-recognizer-keeper.ts';

/** The platform services of the running app, on the phone or in a browser. */
export function createPlatformServices(): PlatformServices {
  // The secure-storage plugin's browser part keeps plain text in localStorage, so browsers get our own store.
  const native = Capacitor.isNativePlatform();
  const clipboard = new CapacitorClipboard(Clipboard);
  const webFiles = native ? undefined : new WebFilePicker();
  const appVisibility = native ? new CapacitorAppVisibility() : new DocumentAppVisibility();
  const recognizers = new TextRecognizerKeeper({
    visibility: appVisibility,
    // Imported on demand so that the recognizer stays out of the first download.
    create: async () => {
      const { createTesseractRecognizer } = await import('./text-recognizer.tesseract.ts');
      return createTesseractRecognizer(new URL(import.meta.env.BASE_URL, location.href).href);
    },
  });
  return {
    loadPreferences: () => CapacitorPreferenceStore.load(Preferences),
    openSecureStore: () => (native ? new NativeSecureStore(SecureStorage) : new WebSecureStore()),
    deviceInfo: new CapacitorDeviceInfo(Device),
    // The network plugin's browser part would be fetched on first use, which fails once offline.
    connectivity: native ? new CapacitorConnectivity(Network) : new BrowserConnectivity(),
    appShell: new CapacitorAppShell(),
    httpTransport: native ? new NativeHttpTransport(CapacitorHttp) : new BridgeTransport(),
    appVisibility,
    // In the app the web view asks for the camera as the app, so a refusal is undone in the app's settings.
    camera: new WebCamera(undefined, native ? 'app-settings' : 'site-settings'),
    clipboard,
    shareSheet: new CapacitorShareSheet(Share, clipboard),
    // The web view on Android can neither print nor hand a blob to the share sheet; browsers can do both.
    documentOutput: native ? new NativeDocumentOutput(Printer, Filesystem, Share) : new WebDocumentOutput(),
    // The picker plugin's browser part hands out no path, so browsers keep the picked files themselves.
    filePicker: webFiles ?? new NativeFilePicker(FilePicker, Filesystem),
    fileOpener: webFiles ? new WebFileOpener(webFiles) : new NativeFileOpener(FileOpener, Filesystem),
    createTextRecognizer: () => recognizers.acquire(),
    // Imported on demand so that the decoder stays out of the first download.
    createBarcodeScanner: async (formats) => {
      const { createZxingScanner } = await import('./barcode-scanner.zxing.ts');
      return createZxingScanner(formats);
    },
  };
}
