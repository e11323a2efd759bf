import type { HttpTransport } from '../network/http-transport.ts';
import type { AppShell } from './app-shell.ts';
import type { AppVisibility } from './app-visibility.ts';
import type { BarcodeFormat, BarcodeScanner } from './barcode-scanner.ts';
import type { Camera } from './camera.ts';
import type { Clipboard } from './clipboard.ts';
import type { Connectivity } from './connectivity.ts';
import type { DeviceInfo } from './device-info.ts';
import type { DocumentOutput } from './document-output.ts';
import type { FileOpener, FilePicker } from './file-picker.ts';
import type { PreferenceStore } from './preference-store.ts';
import type { SecureStore } from './secure-store.ts';
import type { ShareSheet } from './share-sheet.ts';
import type { SharedTexts } from './shared-texts.ts';
import type { TextRecognizer } from './text-recognizer.ts';

/** The platform services the app starts with; tests pass fakes, the app passes `createPlatformServices()`. */
export interface PlatformServices {
  /** Obtains the preference store with every saved value loaded. */
  loadPreferences(): Promise<PreferenceStore>;
  /** A new handle on the one secure store of the platform; handles share its contents. */
  openSecureStore(): SecureStore;
  readonly deviceInfo: DeviceInfo;
  readonly connectivity: Connectivity;
  readonly appShell: AppShell;
  /** Native HTTP on the phone; the dev server's bridge in a browser. */
  readonly httpTransport: HttpTransport;
  readonly appVisibility: AppVisibility;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  /** Texts shared into the app from other apps. */
  readonly sharedTexts: SharedTexts;
  /** Prints and shares PDF documents. */
  readonly documentOutput: DocumentOutput;
  /** Picks files of any type and reads them back whole. */
  readonly filePicker: FilePicker;
  /** Opens a picked file with the app the system chooses. */
  readonly fileOpener: FileOpener;
  readonly camera: Camera;
  /**
   * A text recognizer for one capture; its code and data are large, so they load on the first call. Its
   * `close` may keep it warm for the next capture.
   */
  createTextRecognizer(): Promise<TextRecognizer>;
  /** Loads and sets up a barcode decoder; its code loads on the first call. */
  createBarcodeScanner(formats: readonly BarcodeFormat[]): Promise<BarcodeScanner>;
}
