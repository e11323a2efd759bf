/*
 * Builds the set of services the app uses on Android, handing most wrapper classes the Capacitor
 * plugin they work through. Since plugins arrive as constructor arguments, the wrappers can also
 * run against stubs.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FileOpener } from '@capacitor-community/file-opener';
import { CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Printer } from '@capgo/capacitor-printer';
import { NativeHttpTransport } from '../network/native-http-transport.ts';
import { CapacitorAppVisibility } from './app-visibility.capacitor.ts';
import { CapacitorConnectivity } from './connectivity.capacitor.ts';
import { NativeDocumentOutput } from './document-output.native.ts';
import { NativeFileOpener, NativeFilePicker } from './file-picker.native.ts';
import { sharedPlatformServices } from './platform-services.shared.ts';
import { CapacitorPreferenceStore } from './preference-store.capacitor.ts';
import type { PlatformServices } from './platform-services.ts';
import { NativeSecureStore } from './secure-store.native.ts';
import { NativeSharedTexts } from './shared-texts.native.ts';

/** The platform services inside the Android app: its plugins and native HTTP. */
export function createNativePlatformServices(): PlatformServices {
  // Created once and used twice: the shared services receive the same instance that is exposed
  // below, so both follow one source of visibility.
  const appVisibility = new CapacitorAppVisibility();
  // The spread comes first, so a key listed after it replaces a shared one of the same name.
  return {
    ...sharedPlatformServices(appVisibility, 'app-settings'),
    // A function, so nothing is loaded until a caller asks.
    loadPreferences: () => CapacitorPreferenceStore.load(Preferences),
    // Each call makes a new wrapper around the same plugin.
    openSecureStore: () => new NativeSecureStore(SecureStorage),
    connectivity: new CapacitorConnectivity(Network),
    httpTransport: new NativeHttpTransport(CapacitorHttp),
    appVisibility,
    // The web view on Android can neither print nor hand a blob to the share sheet.
    documentOutput: new NativeDocumentOutput(Printer, Filesystem, Share),
    filePicker: new NativeFilePicker(FilePicker, Filesystem),
    fileOpener: new NativeFileOpener(FileOpener, Filesystem),
    sharedTexts: new NativeSharedTexts(),
  };
}
