import type { AppVisibility } from '../core/platform/app-visibility.ts';
import type { BarcodeScanner, DecodedBarcode } from '../core/platform/barcode-scanner.ts';
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPermissionPlace,
  FrameImage,
  ResolutionPreset,
} from '../core/platform/camera.ts';
import type { TextRecognizer } from '../core/platform/text-recognizer.ts';

/**
 * A promise runs its executor at once, so both functions are assigned before they are returned;
 * the `!` tells the compiler so.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A small frame whose first byte tells frames apart in a test. */
export function fakeFrame(mark = 0, width = 4, height = 3): CameraFrame {
  return {
    width,
    height,
    // Builds a new RGBA array on each call, 4 bytes per pixel: the default 4×3 frame has 48. The
    // mark is the red value of the first pixel, and the clamped array turns 300 into 255, so only
    // marks from 0 to 255 tell frames apart.
    readPixels: (): FrameImage => {
      const data = new Uint8ClampedArray(width * height * 4);
      data[0] = mark;
      return { width, height, data };
    },
  };
}

export const BACK_CAMERA: CameraDescription = {
  id: 'cam-back',
  label: 'camera2 0, facing back',
  facing: 'back',
};
export const FRONT_CAMERA: CameraDescription = {
  id: 'cam-front',
  label: 'camera2 1, facing front',
  facing: 'front',
};

/**
 * The state changes only through the calls made on it. Pausing keeps the listeners, releasing
 * drops them.
 */
export class FakeCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly #listeners = new Set<(frame: CameraFrame) => void>();
  preset: ResolutionPreset;
  preview: HTMLVideoElement | null = null;
  paused = false;
  released = false;
  /**
   * Counts the attempts, including those that fail.
   */
  resumes = 0;
  /** The next `resume` rejects with this, once. */
  failNextResume: unknown = undefined;

  constructor(description: CameraDescription, preset: ResolutionPreset) {
    this.description = description;
    this.preset = preset;
  }

  /** True while the camera would be on. */
  get streaming(): boolean {
    return !this.paused && !this.released;
  }

  /**
   * Lets a test check that a view has unsubscribed.
   */
  get frameListeners(): number {
    return this.#listeners.size;
  }

  attachPreview(video: HTMLVideoElement | null): void {
    this.preview = video;
  }

  onFrame(listener: (frame: CameraFrame) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Delivers a frame as the camera would: only while it streams. */
  emit(frame: CameraFrame = fakeFrame()): void {
    // A frame sent while paused or released is dropped, not kept for later.
    if (!this.streaming) return;
    // The copy lets a listener unsubscribe, or release the camera, while the frame is being
    // delivered.
    for (const listener of [...this.#listeners]) listener(frame);
  }

  pause(): void {
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.resumes += 1;
    const failure = this.failNextResume;
    // Cleared before the throw, so the next attempt succeeds. A failed attempt leaves `paused` as
    // it was.
    this.failNextResume = undefined;
    if (failure !== undefined) throw failure;
    this.paused = false;
  }

  /**
   * Final: a later `resume` clears `paused`, but `streaming` stays false.
   */
  release(): void {
    this.released = true;
    this.#listeners.clear();
  }
}

/** Cameras in memory: set `cameras`, make `open` fail, or hold it open until `finishOpen`. */
export class FakeCamera implements Camera {
  permissionPlace: CameraPermissionPlace = 'app-settings';
  cameras: CameraDescription[] = [BACK_CAMERA, FRONT_CAMERA];
  /**
   * Unlike `failNextResume`, this stays in force for every `open` until the test sets it back to
   * undefined.
   */
  failOpen: unknown = undefined;
  readonly opened: FakeCameraController[] = [];
  /**
   * Records each request on arrival, even one that is held or fails, while `opened` has only the
   * successes.
   */
  readonly openRequests: { camera: CameraDescription; preset: ResolutionPreset }[] = [];
  #held: ReturnType<typeof deferred<void>> | null = null;

  /** The last controller opened. */
  get controller(): FakeCameraController | undefined {
    return this.opened.at(-1);
  }

  /**
   * Must come before the `open` it is to delay. Requests made during one hold wait on the same
   * promise and go on together.
   */
  hold(): void {
    this.#held = deferred<void>();
  }

  /**
   * Does nothing when no hold is set. Later calls to `open` no longer wait.
   */
  finishOpen(): void {
    this.#held?.resolve();
    this.#held = null;
  }

  async listCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  async open(camera: CameraDescription, preset: ResolutionPreset): Promise<CameraController> {
    this.openRequests.push({ camera, preset });
    if (this.#held) await this.#held.promise;
    // Checked after the wait, so a test can hold an opening, set `failOpen` and then let it fail
    // late.
    if (this.failOpen !== undefined) throw this.failOpen;
    const controller = new FakeCameraController(camera, preset);
    this.opened.push(controller);
    return controller;
  }
}

type Reply<T> = (image: FrameImage) => T | Promise<T>;

interface HeldCall<T> {
  readonly image: FrameImage;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A recognizer that answers with `reply`, or, without one, holds every call until the test answers it
 * with `answer` or `fail`.
 */
export class FakeTextRecognizer implements TextRecognizer {
  readonly seen: FrameImage[] = [];
  readonly held: HeldCall<string>[] = [];
  closed = false;
  reply: Reply<string> | undefined;

  constructor(reply?: Reply<string>) {
    this.reply = reply;
  }

  recognize(image: FrameImage): Promise<string> {
    this.seen.push(image);
    // `reply` is looked up on each call, so a test can set or remove it midway. A plain value and
    // a promise both work.
    if (this.reply) return Promise.resolve(this.reply(image));
    const call = deferred<string>();
    this.held.push({ image, resolve: call.resolve, reject: call.reject });
    return call.promise;
  }

  /** Answers the oldest held call. */
  answer(text: string): void {
    this.#next().resolve(text);
  }

  fail(error: unknown = new Error('recognition failed')): void {
    this.#next().reject(error);
  }

  /**
   * Only sets the flag; calls still held can be answered afterwards, as when a result arrives
   * after closing.
   */
  async close(): Promise<void> {
    this.closed = true;
  }

  /**
   * First in, first out: with two calls held, the first answer goes to the first image. Throwing
   * on an empty queue shows a test that it answered before any call was made.
   */
  #next(): HeldCall<string> {
    const call = this.held.shift();
    if (!call) throw new Error('no recognition is waiting for an answer');
    return call;
  }
}

/** A decoder that answers with `reply`, or holds each call like `FakeTextRecognizer`. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly seen: FrameImage[] = [];
  readonly held: HeldCall<DecodedBarcode[]>[] = [];
  closed = false;
  reply: Reply<DecodedBarcode[]> | undefined;

  constructor(reply?: Reply<DecodedBarcode[]>) {
    this.reply = reply;
  }

  /**
   * Each image is recorded in `seen` whether the call is answered by `reply` or held.
   */
  decode(image: FrameImage): Promise<DecodedBarcode[]> {
    this.seen.push(image);
    if (this.reply) return Promise.resolve(this.reply(image));
    const call = deferred<DecodedBarcode[]>();
    this.held.push({ image, resolve: call.resolve, reject: call.reject });
    return call.promise;
  }

  answer(results: DecodedBarcode[]): void {
    // Takes the oldest call, and an empty list of results stands for a frame without a code.
    const call = this.held.shift();
    if (!call) throw new Error('no decode is waiting for an answer');
    call.resolve(results);
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeAppVisibility implements AppVisibility {
  readonly #listeners = new Set<(visible: boolean) => void>();
  visible = true;

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Moves the app to the foreground (true) or the background (false). */
  set(visible: boolean): void {
    // Set before the listeners run, so one that reads `visible` sees the new state. They are told
    // even when the value is the same as before.
    this.visible = visible;
    for (const listener of [...this.#listeners]) listener(visible);
  }
}
