/*
 * Joins a camera session to a barcode decoder that loads asynchronously. Starting stores the
 * decoder's promise and then starts the session; each frame the session delivers is either dropped
 * or decoded, and its codes go to the callback. The stored promise also identifies the current
 * run: stopping clears it, and a decode begun under another promise reports nothing more.
 */
import type { AppVisibility } from '../../core/platform/app-visibility.ts';
import type { BarcodeFormat, BarcodeScanner, DecodedBarcode } from '../../core/platform/barcode-scanner.ts';
import type { Camera, CameraFrame, ResolutionPreset } from '../../core/platform/camera.ts';
import { CameraSession } from '../camera-preview/camera-session.ts';

export interface BarcodeCaptureOptions {
  readonly camera: Camera;
  readonly visibility: AppVisibility;
  readonly preset: ResolutionPreset;
  readonly formats: readonly BarcodeFormat[];
  readonly createScanner: (formats: readonly BarcodeFormat[]) => Promise<BarcodeScanner>;
}

/** Decodes the live camera picture continuously; frames arriving while one is decoded are dropped. */
export class BarcodeCapture {
  readonly session: CameraSession;
  readonly #options: BarcodeCaptureOptions;
  #scanner: Promise<BarcodeScanner> | null = null;
  #busy = false;
  #onResult: (result: DecodedBarcode) => void = () => {};

  constructor(options: BarcodeCaptureOptions) {
    this.#options = options;
    this.session = new CameraSession({
      camera: options.camera,
      visibility: options.visibility,
      preset: options.preset,
      onFrame: (frame) => this.handleFrame(frame),
    });
  }

  /** Opens the camera and loads the decoder; `onResult` is called for every code decoded until `stop`. */
  start(onResult: (result: DecodedBarcode) => void): void {
    // Ends an earlier run first, so its decoder is closed before the reference to it is replaced.
    this.stop();
    this.#onResult = onResult;
    const scanner = this.#options.createScanner(this.#options.formats);
    // Only logs: the stored promise still rejects, and each decode that awaits it then skips its
    // frame.
    scanner.catch((error: unknown) => console.log('[BarcodeCapture] the decoder did not load', error));
    // Set before the session starts, since a frame that finds no scanner is dropped.
    this.#scanner = scanner;
    this.session.start();
  }

  stop(): void {
    this.session.stop();
    const scanner = this.#scanner;
    this.#scanner = null;
    // Closing waits for the load, so a decoder that becomes ready only after the stop is closed
    // too. A failed load was already logged by start and is ignored here.
    scanner?.then((s) => s.close()).catch(() => {});
  }

  handleFrame(frame: CameraFrame): void {
    const scanner = this.#scanner;
    if (this.#busy || !scanner) return;
    this.#busy = true;
    // Runs on every outcome, the early return in #decode included, so one bad frame cannot block
    // the later ones.
    void this.#decode(frame, scanner).finally(() => {
      this.#busy = false;
    });
  }

  async #decode(frame: CameraFrame, loading: Promise<BarcodeScanner>): Promise<void> {
    try {
      // Read before the first await, hence still within the handleFrame call, even when the
      // decoder is not loaded yet.
      const image = frame.readPixels();
      const results = await (await loading).decode(image);
      for (const result of results) {
        // Checked before each result, because the callback itself may call stop; the frame's
        // remaining codes are then dropped.
        if (loading !== this.#scanner) return;
        this.#onResult(result);
      }
    } catch {
      // An unreadable frame is skipped.
    }
  }
}
