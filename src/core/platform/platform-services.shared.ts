import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Share } from '@capacitor/share';
import { CapacitorAppShell } from './app-shell.capacitor.ts';
import type { AppVisibility } from './app-visibility.ts';
import { WebCamera } from './camera.web.ts';
import type { CameraPermissionPlace } from './camera.ts';
import { CapacitorDeviceInfo } from './device-info.capacitor.ts';
import type { PlatformServices } from './platform-services.ts';
import { CapacitorClipboard, CapacitorShareSheet } from './share.capacitor.ts';
import { TextRecognizerKeeper } from './text-recognizer-keeper.ts';

type RuntimeServices =
  | 'loadPreferences'
  | 'openSecureStore'
  | 'connectivity'
  | 'httpTransport'
  | 'appVisibility'
  | 'documentOutput'
  | 'filePicker'
  | 'fileOpener'
  | 'sharedTexts';

/** The services both runtimes serve alike. */
export function sharedPlatformServices(
  appVisibility: AppVisibility,
  cameraPermissionPlace: CameraPermissionPlace,
): Omit<PlatformServices, RuntimeServices> {
  const clipboard = new CapacitorClipboard(Clipboard);
  const recognizers = new TextRecognizerKeeper({
    visibility: appVisibility,
    // Imported on demand so that the recognizer stays out of the first download.
    create: async () => {
      const { createTesseractRecognizer } = await import('./text-recognizer.tesseract.ts');
      return createTesseractRecognizer(new URL(import.meta.env.BASE_URL, location.href).href);
    },
  });
  return {
    deviceInfo: new CapacitorDeviceInfo(Device),
    appShell: new CapacitorAppShell(),
    // In the app the web view asks for the camera as the app, so a refusal is undone in the app's settings.
    camera: new WebCamera(undefined, cameraPermissionPlace),
    clipboard,
    shareSheet: new CapacitorShareSheet(Share, clipboard),
    createTextRecognizer: () => recognizers.acquire(),
    // Imported on demand so that the decoder stays out of the first download.
    createBarcodeScanner: async (formats) => {
      const { createZxingScanner } = await import('./barcode-scanner.zxing.ts');
      return createZxingScanner(formats);
    },
  };
}
