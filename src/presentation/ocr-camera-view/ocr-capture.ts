import type { AppVisibility } from '../../core/platform/app-visibility.ts';
import type { Camera, CameraFrame } from '../../core/platform/camera.ts';
import type { TextRecognizer } from '../../core/platform/text-recognizer.ts';
import { CameraSession } from '../camera-preview/camera-session.ts';
import type { AddressReader } from '../../core/utils/address/address-finder.ts';

/** Called with the address read, and whether its checksum holds (false for a form without one). */
export type AddressFound = (address: string, verified: boolean) => void;

export interface OcrCaptureOptions {
  readonly camera: Camera;
  readonly visibility: AppVisibility;
  readonly createRecognizer: () => Promise<TextRecognizer>;
}

/**
 * Reads the live camera picture until it shows an address that reads true (see `AddressReader`). At most one
 * frame is in recognition at a time; frames that arrive meanwhile, or after an address was found, are
 * dropped, never queued.
 */
export class OcrCapture {
  readonly session: CameraSession;
  readonly #options: OcrCaptureOptions;
  #recognizer: Promise<TextRecognizer> | null = null;
  #onAddressFound: AddressFound = () => {};
  #reader: Promise<AddressReader> | null = null;
  #processing = false;
  #found = false;

  constructor(options: OcrCaptureOptions) {
    this.#options = options;
    this.session = new CameraSession({
      camera: options.camera,
      visibility: options.visibility,
      preset: 'medium',
      onFrame: (frame) => this.handleFrame(frame),
    });
  }

  /**
   * Opens the camera and loads the recognizer, both at once. `onAddressFound` is called at most once in the
   * life of the capture, with the address as recognised, or as its checksum put a misread right.
   */
  start(onAddressFound: AddressFound): void {
    this.stop();
    this.#onAddressFound = onAddressFound;
    // The checksum code is needed only once text comes back, so it loads beside the recognizer.
    this.#reader = import('../../core/utils/address/address-finder.ts').then(
      ({ AddressReader }) => new AddressReader(),
    );
    this.#reader.catch((error: unknown) =>
      console.log('[OcrCapture] the address reader did not load', error),
    );
    const recognizer = this.#options.createRecognizer();
    recognizer.catch((error: unknown) => console.log('[OcrCapture] the text recognizer did not load', error));
    this.#recognizer = recognizer;
    this.session.start();
  }

  /** Releases the camera and closes the recognizer. */
  stop(): void {
    this.session.stop();
    const recognizer = this.#recognizer;
    this.#recognizer = null;
    recognizer?.then((r) => r.close()).catch(() => {});
  }

  handleFrame(frame: CameraFrame): void {
    const recognizer = this.#recognizer;
    if (this.#processing || this.#found || !recognizer) return;
    this.#processing = true;
    void this.#recognize(frame, recognizer).finally(() => {
      this.#processing = false;
    });
  }

  async #recognize(frame: CameraFrame, loading: Promise<TextRecognizer>): Promise<void> {
    try {
      // The pixels are taken now: the frame is only valid while it is being delivered.
      const image = frame.readPixels();
      const reading = this.#reader;
      const recognizer = await loading;
      // Stopped while the recognizer was starting: the picture is not handed to it.
      if (loading !== this.#recognizer) return;
      const text = await recognizer.recognize(image);
      const reader = await reading;
      if (loading !== this.#recognizer || this.#found || !reader) return;
      const read = reader.read(text);
      if (read === null) return;
      // Set before the call, so that a recognition finishing later cannot report a second time.
      this.#found = true;
      this.#onAddressFound(read.address, read.verified);
    } catch {
      // A frame that cannot be read or recognised is skipped; the next one is tried.
    }
  }
}
