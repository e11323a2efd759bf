// A page of the end-to-end build only: the camera sheets over the real recognizer and decoder, with the
// test camera source or the browser's own camera, and counters that the browser journeys read.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, Stack, TextField, ThemeProvider, useMediaQuery } from '@mui/material';
import type { AppVisibility } from '../core/platform/app-visibility.ts';
import { DocumentAppVisibility } from '../core/platform/app-visibility.web.ts';
import type { BarcodeScanner } from '../core/platform/barcode-scanner.ts';
import type { Camera, CameraController, CameraPermissionPlace } from '../core/platform/camera.ts';
import { WebCamera } from '../core/platform/camera.web.ts';
import { PlatformContext } from '../core/platform/platform-context.tsx';
import type { PlatformServices } from '../core/platform/platform-services.ts';
import type { TextRecognizer } from '../core/platform/text-recognizer.ts';
import { TextRecognizerKeeper } from '../core/platform/text-recognizer-keeper.ts';
import { AppTheme } from '../core/theme/app-theme.ts';
import { useS } from '../l10n/use-s.ts';
import { LocaleCubitContext } from '../presentation/blocs/locale/locale-context.ts';
import { LocaleCubit } from '../presentation/blocs/locale/locale-cubit.ts';
import { CaptureSheet } from '../presentation/capture-sheet/capture-sheet.tsx';
import { QrScanSheet } from '../presentation/capture-sheet/qr-scan-sheet.tsx';
import { TextScanSheet } from '../presentation/capture-sheet/text-scan-sheet.tsx';
import { OcrCameraView } from '../presentation/ocr-camera-view/ocr-camera-view.tsx';
import { QrScannerView } from '../presentation/qr-scanner-view/qr-scanner-view.tsx';
import { BackHandlerContext, type AddBackHandler } from '../router/back-handler.ts';
import type { HarnessApi } from './capture-harness-api.ts';
import { createFakePlatform } from './fake-platform.ts';
import { ImageCamera } from './image-camera.ts';
import { preloadAllCatalogues } from '../l10n/use-s.ts';

type SheetKind = 'qr' | 'text';

/**
 * The query is read once, when the module loads, so each setup of the page needs its own load.
 */
const params = new URLSearchParams(location.search);
/**
 * Any value but exactly `ru` means English. The choice reaches the app through the fake
 * preferences, on which the locale cubit is built.
 */
const language = params.get('lang') === 'ru' ? 'ru' : 'en';
/** 'light', 'dark', or 'system' to follow the browser's colour scheme (the audit switches it in place). */
const themeMode = params.get('theme');
/** In keep mode the views' callbacks are only logged and the sheet stays open, so repeats would show. */
const keep = params.get('keep') === '1';
/**
 * The cast checks nothing: an unknown value matches neither comparison in `Harness`, so the page
 * starts with both sheets closed, as it does without the parameter.
 */
const initialSheet = (params.get('open') as SheetKind | null) ?? null;
/** Where the messages send the user to give a refused camera back: the app's settings, as on the phone. */
const permissionPlace: CameraPermissionPlace =
  params.get('permission') === 'app-settings' ? 'app-settings' : 'site-settings';

/**
 * The counters live outside React so that `stats` can read them at any moment, without waiting for
 * a render. A count sits in an object because the wrappers below change it in place.
 */
const frames = { count: 0 };
const texts: string[] = [];
const decodes = { count: 0 };
const reports: string[] = [];
/**
 * Holds only what the browser's camera opened. The image camera keeps its own list, and `stats`
 * joins the two.
 */
const streams: MediaStream[] = [];
const recognizers = { started: 0, closed: 0 };

/**
 * Wraps a camera so that each frame is counted on its way to the views; the other calls pass
 * straight through. The permission place comes from the query, not from the wrapped camera.
 */
function counting(camera: Camera): Camera {
  return {
    permissionPlace,
    listCameras: () => camera.listCameras(),
    open: async (description, preset) => {
      const controller = await camera.open(description, preset);
      const counted: CameraController = {
        description: controller.description,
        attachPreview: (video) => controller.attachPreview(video),
        // The count belongs to the listener, not to the picture: two listeners given the same
        // frame add 2. The controller's own unsubscribe function is returned, so stopping works as
        // without the wrapper.
        onFrame: (listener) =>
          controller.onFrame((frame) => {
            // Counted before the listener runs, so a frame whose handling throws is still counted.
            frames.count += 1;
            listener(frame);
          }),
        pause: () => controller.pause(),
        resume: () => controller.resume(),
        release: () => controller.release(),
      };
      return counted;
    },
  };
}

/** A browser camera whose user said no: listed, without an id, and refused when asked for. */
function refusedWebCamera(): WebCamera {
  // Browsers hide a camera's id and label until the user grants access, hence the empty strings.
  // `NotAllowedError` is the name they give a refusal. The double cast is needed because only two
  // members of `MediaDevices` are present.
  const refusing = {
    enumerateDevices: async () => [{ kind: 'videoinput', deviceId: '', label: '', groupId: '' }],
    getUserMedia: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
  } as unknown as MediaDevices;
  return new WebCamera(() => refusing);
}

/** The browser's camera, with every stream it opens remembered. */
function recordedWebCamera(): WebCamera {
  // Browsers leave `mediaDevices` undefined outside a secure context although the DOM types
  // promise it; the cast brings the check below back.
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (!media) return new WebCamera(() => undefined);
  // The calls go through arrow functions on `media` itself, since browser methods throw when they
  // are called on another object.
  const recording = {
    enumerateDevices: () => media.enumerateDevices(),
    getUserMedia: async (constraints?: MediaStreamConstraints) => {
      const stream = await media.getUserMedia(constraints);
      // Reached only when the browser grants the stream, so a refused request leaves no entry in
      // `streams`.
      streams.push(stream);
      return stream;
    },
  } as MediaDevices;
  return new WebCamera(() => recording);
}

/** The page's visibility, which the journeys can also switch by hand. */
class SwitchableVisibility implements AppVisibility {
  readonly #page = new DocumentAppVisibility();
  readonly #listeners = new Set<(visible: boolean) => void>();
  /**
   * This can hide the page but not show it: with the switch off, the real page still decides.
   */
  #forcedHidden = false;

  get visible(): boolean {
    return !this.#forcedHidden && this.#page.visible;
  }

  /**
   * Listeners receive the combined state, not the argument: `set(true)` in a background tab still
   * reports false. They are called even when the state did not change.
   */
  set(visible: boolean): void {
    this.#forcedHidden = !visible;
    // Loops over a copy, so a listener that unsubscribes or adds another during the call does not
    // disturb the round.
    for (const listener of [...this.#listeners]) listener(this.visible);
  }

  /**
   * A listener is registered in two places: the own set serves the manual switch, the page serves
   * real changes. The page's callback reads the combined state, so a tab that comes to the front
   * while hidden by hand still reports false.
   */
  onChange(listener: (visible: boolean) => void): () => void {
    this.#listeners.add(listener);
    const stop = this.#page.onChange(() => listener(this.visible));
    // Both registrations have to end, or the listener would go on hearing one of the two sources.
    return () => {
      this.#listeners.delete(listener);
      stop();
    };
  }
}

/**
 * One instance serves both as the default camera of the platform and as the target of `show`, so a
 * picture set by a journey is the one the views see.
 */
const imageCamera = new ImageCamera();
const visibility = new SwitchableVisibility();
const fake = createFakePlatform({ preferences: { app_locale: language } });
/**
 * Resolves to the folder above the page's own and drops the query: a page at `/a/b.html` gives the
 * root `/`.
 */
const appRoot = new URL('../', location.href).href;

/**
 * The entries are functions, so only the camera that the query names is built. An absent or
 * unknown name falls back to the image camera.
 */
const cameras: Record<string, () => Camera> = {
  device: recordedWebCamera,
  refused: refusedWebCamera,
};

/** Tesseract as in the app, kept warm between openings the same way, with each start and close counted. */
const keeper = new TextRecognizerKeeper({
  visibility,
  // The engine's code is imported on demand, not with the page. A start counts once the engine is
  // ready, so a failed start changes nothing, and `started` minus `closed` is the number of
  // engines not yet fully closed.
  create: async (): Promise<TextRecognizer> => {
    const { createTesseractRecognizer } = await import('../core/platform/text-recognizer.tesseract.ts');
    const recognizer = await createTesseractRecognizer(appRoot);
    recognizers.started += 1;
    return {
      recognize: async (image) => {
        const text = await recognizer.recognize(image);
        // Only a recognition that succeeded leaves a text; a failed one passes its error on
        // without a trace here.
        texts.push(text);
        return text;
      },
      close: async () => {
        await recognizer.close();
        // Counted after the engine has finished closing, so a journey that sees the number rise
        // knows the close is complete.
        recognizers.closed += 1;
      },
    };
  },
});

/**
 * The fake services are spread first, so the members after them replace the fakes with the real or
 * counted ones.
 */
const platform: PlatformServices = {
  ...fake.services,
  appVisibility: visibility,
  camera: counting(cameras[params.get('camera') ?? '']?.() ?? imageCamera),
  createTextRecognizer: () => keeper.acquire(),
  // Unlike the recognizer, which comes from the keeper, a scanner is built anew for each call.
  createBarcodeScanner: async (formats): Promise<BarcodeScanner> => {
    const { createZxingScanner } = await import('../core/platform/barcode-scanner.zxing.ts');
    const scanner = await createZxingScanner(formats);
    return {
      decode: async (image) => {
        // Counted before the decoder runs, so `decodes` tells attempts, including those that find
        // no code or fail.
        decodes.count += 1;
        return scanner.decode(image);
      },
      close: () => scanner.close(),
    };
  },
};

/**
 * Used as a stack: the handler registered last is the one that the back button reaches.
 */
const backHandlers: (() => void)[] = [];
const addBackHandler: AddBackHandler = (handler) => {
  backHandlers.push(handler);
  return () => {
    const index = backHandlers.lastIndexOf(handler);
    // A handler already removed gives -1, and `splice(-1, 1)` would then take away the top handler
    // of another owner.
    if (index >= 0) backHandlers.splice(index, 1);
  };
};

const api: HarnessApi = {
  show: (url) => imageCamera.show(url),
  renderText: (lines, font) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FFFFFF';
    // A new canvas is transparent, so the white ground must be painted before the text.
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#000000';
    context.font = font;
    context.textBaseline = 'middle';
    // Reads the pixel size out of the CSS font: `bold 32px serif` gives 32, and a font without a
    // `px` size counts as 20.
    const size = parseInt(/(\d+)px/.exec(font)?.[1] ?? '20', 10);
    // Centres the block of lines on the picture's height, with 1.6 times the font size from line
    // to line. Three lines at 20px are 32 apart: `top` is 240 - 64 / 2 = 208, and the lines sit at
    // 208, 240 and 272. This relies on the `middle` baseline set above.
    const top = canvas.height / 2 - ((lines.length - 1) * size * 1.6) / 2;
    lines.forEach((line, i) => context.fillText(line, 24, top + i * size * 1.6));
    return canvas.toDataURL('image/png');
  },
  pressBack: () => {
    // The handler is called but stays on the stack; its owner takes it off with the function that
    // `addBackHandler` returned.
    const handler = backHandlers.at(-1);
    handler?.();
    return handler !== undefined;
  },
  setVisible: (visible) => visibility.set(visible),
  // Returns copies, so a result read earlier does not change as the page goes on. A stream counts
  // as live while at least one of its tracks has not ended.
  stats: () => ({
    frames: frames.count,
    texts: [...texts],
    decodes: decodes.count,
    reports: [...reports],
    recognizers: { ...recognizers },
    streams: [...imageCamera.streams, ...streams].map((stream) => ({
      live: stream.getTracks().some((track) => track.readyState === 'live'),
    })),
  }),
};
// Set before the catalogues are loaded, so its presence does not mean that the page is already
// drawn.
window.harness = api;

function Harness() {
  const s = useS();
  const [sheet, setSheet] = useState<SheetKind | null>(initialSheet);
  const [address, setAddress] = useState('');
  const [logged, setLogged] = useState<readonly string[]>([]);
  // `reports` is changed in place for `stats`; the state gets a fresh copy, because React skips
  // the render when it is handed the same array again.
  const report = (value: string) => {
    reports.push(value);
    setLogged([...reports]);
  };
  // Used by the sheets outside keep mode: the value is logged and also fills the address field.
  const take = (value: string) => {
    report(value);
    setAddress(value);
  };
  const close = () => setSheet(null);

  return (
    <Box sx={{ p: 2, minHeight: '100vh', bgcolor: 'background.default' }}>
      <Stack direction="row" spacing={1} sx={{ mb: 2 }}>
        <Button onClick={() => setSheet('qr')}>QR</Button>
        <Button onClick={() => setSheet('text')}>Text</Button>
      </Stack>
      <TextField label="Address" value={address} onChange={(e) => setAddress(e.target.value)} fullWidth />
      {/* Codes are logged on every frame in keep mode: long lines wrap and the list stays short. */}
      <Box
        component="ol"
        data-testid="reports"
        sx={{ overflowWrap: 'anywhere', maxHeight: 120, overflow: 'hidden', color: 'text.primary' }}
      >
        {logged.map((value, i) => (
          <li key={i}>{value}</li>
        ))}
      </Box>
      {keep ? (
        <>
          <CaptureSheet open={sheet === 'qr'} onClose={close} closeLabel={s.close} label={s.qrSheetTitle}>
            <QrScannerView onResult={(result) => report(result.text)} />
          </CaptureSheet>
          <CaptureSheet open={sheet === 'text'} onClose={close} closeLabel={s.close} label={s.textSheetTitle}>
            <OcrCameraView onAddressFound={report} />
          </CaptureSheet>
        </>
      ) : (
        <>
          <QrScanSheet open={sheet === 'qr'} onClose={close} closeLabel={s.close} onTaken={take} />
          <TextScanSheet open={sheet === 'text'} onClose={close} closeLabel={s.close} onTaken={take} />
        </>
      )}
    </Box>
  );
}

function HarnessTheme({ children }: { readonly children: ReactNode }) {
  // With `noSsr` the query is answered in the first render; otherwise a dark system would first
  // get a light frame.
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // A missing or unknown theme gives the light one.
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  return <ThemeProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>{children}</ThemeProvider>;
}

/**
 * Created once outside the components, so a render does not replace it and lose its state.
 */
const cubit = new LocaleCubit(fake.preferences);
// The app fetches its language's texts before its first frame; so does this page.
void preloadAllCatalogues().then(() => {
  createRoot(document.getElementById('root')!).render(
    <HarnessTheme>
      <CssBaseline />
      <PlatformContext.Provider value={platform}>
        <LocaleCubitContext.Provider value={cubit}>
          <BackHandlerContext.Provider value={addBackHandler}>
            <Harness />
          </BackHandlerContext.Provider>
        </LocaleCubitContext.Provider>
      </PlatformContext.Provider>
    </HarnessTheme>,
  );
});
