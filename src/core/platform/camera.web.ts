import {
  CameraUnavailableError,
  RESOLUTION_PRESETS,
  type Camera,
  type CameraPermissionPlace,
  type CameraProblem,
  type CameraController,
  type CameraDescription,
  type CameraFacing,
  type CameraFrame,
  type FrameImage,
  type ResolutionPreset,
} from './camera.ts';

/** Opens a new live stream each time it is called; called again to resume after a pause. */
export type StreamOpener = () => Promise<MediaStream>;

type FrameListener = (frame: CameraFrame) => void;

/**
 * A camera over a `MediaStream`: the stream plays in the attached preview, and each new picture of that
 * video is offered to the frame listeners. Pausing stops every track, so the camera light goes out.
 */
export class MediaStreamCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly #open: StreamOpener;
  readonly #listeners = new Set<FrameListener>();
  #stream: MediaStream | null = null;
  #video: HTMLVideoElement | null = null;
  #cancelFrame: (() => void) | null = null;
  #canvas: HTMLCanvasElement | null = null;
  #released = false;
  #opening: Promise<void> | null = null;

  private constructor(description: CameraDescription, open: StreamOpener) {
    this.description = description;
    this.#open = open;
  }

  /** Resolves once the first stream is open; rejects as the opener does. */
  static async open(
    description: CameraDescription,
    open: StreamOpener,
  ): Promise<MediaStreamCameraController> {
    const controller = new MediaStreamCameraController(description, open);
    await controller.resume();
    return controller;
  }

  /** True while a stream is open (not paused, not released). */
  get streaming(): boolean {
    return this.#stream !== null;
  }

  attachPreview(video: HTMLVideoElement | null): void {
    if (this.#video === video) return;
    this.#cancelFrameRequest();
    if (this.#video) this.#video.srcObject = null;
    this.#video = video;
    this.#show();
  }

  onFrame(listener: FrameListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  pause(): void {
    this.#cancelFrameRequest();
    this.#stopTracks();
    if (this.#video) this.#video.srcObject = null;
  }

  resume(): Promise<void> {
    if (this.#released) return Promise.reject(new Error('the camera was released'));
    if (this.#stream) return Promise.resolve();
    this.#opening ??= this.#open()
      .then((stream) => {
        if (this.#released) {
          for (const track of stream.getTracks()) track.stop();
          throw new Error('the camera was released while it opened');
        }
        this.#stream = stream;
        this.#show();
      })
      .finally(() => {
        this.#opening = null;
      });
    return this.#opening;
  }

  release(): void {
    this.#released = true;
    this.pause();
    this.#video = null;
    this.#listeners.clear();
  }

  #stopTracks(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
  }

  #show(): void {
    const video = this.#video;
    if (!video || !this.#stream) return;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.#stream;
    // Autoplay of a muted stream is allowed; a rejected play() only means the element was detached meanwhile.
    video.play().catch(() => {});
    this.#requestFrame(video);
  }

  #requestFrame(video: HTMLVideoElement): void {
    this.#cancelFrameRequest();
    if (typeof video.requestVideoFrameCallback === 'function') {
      const handle = video.requestVideoFrameCallback((_now, meta) =>
        this.#deliver(video, meta.width, meta.height),
      );
      this.#cancelFrame = () => video.cancelVideoFrameCallback(handle);
    } else {
      // Older web views: one look per animation frame, sized by the element's own picture.
      const handle = requestAnimationFrame(() => this.#deliver(video, video.videoWidth, video.videoHeight));
      this.#cancelFrame = () => cancelAnimationFrame(handle);
    }
  }

  #cancelFrameRequest(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }

  #deliver(video: HTMLVideoElement, width: number, height: number): void {
    this.#cancelFrame = null;
    if (video !== this.#video || !this.#stream) return;
    if (width > 0 && height > 0 && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      const frame: CameraFrame = { width, height, readPixels: () => this.#readPixels(video, width, height) };
      for (const listener of [...this.#listeners]) listener(frame);
    }
    if (video === this.#video && this.#stream) this.#requestFrame(video);
  }

  #readPixels(video: HTMLVideoElement, width: number, height: number): FrameImage {
    const canvas = (this.#canvas ??= document.createElement('canvas'));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D context to read the frame');
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}

// The names getUserMedia rejects with; the older ones in brackets still come from some web views.
const PROBLEMS: Readonly<Record<string, CameraProblem>> = {
  NotAllowedError: 'refused',
  SecurityError: 'refused',
  PermissionDeniedError: 'refused',
  NotFoundError: 'missing',
  OverconstrainedError: 'missing',
  DevicesNotFoundError: 'missing',
};

/** What a failed `getUserMedia` means for the user; a camera held by another app, say, is `failed`. */
export function problemOfMediaError(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return PROBLEMS[name] ?? 'failed';
}

function isMissingDevice(error: unknown): boolean {
  return problemOfMediaError(error) === 'missing';
}

function unavailable(error: unknown): CameraUnavailableError {
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  return new CameraUnavailableError(problemOfMediaError(error), message, { cause: error });
}

/** Guesses which way a camera looks from its label ("camera2 0, facing back", "Front Camera"). */
export function facingFromLabel(label: string): CameraFacing {
  const text = label.toLowerCase();
  if (/\b(back|rear|environment)\b/.test(text)) return 'back';
  if (/\b(front|user|selfie|facetime)\b/.test(text)) return 'front';
  return 'unknown';
}

const FACING_ORDER: Readonly<Record<CameraFacing, number>> = { back: 0, unknown: 1, front: 2 };

/** What `getUserMedia` is asked for: the listed device when its id is known, else a camera looking away. */
export function videoConstraints(camera: CameraDescription, preset: ResolutionPreset): MediaTrackConstraints {
  const { width, height } = RESOLUTION_PRESETS[preset];
  return {
    ...(camera.id ? { deviceId: { exact: camera.id } } : { facingMode: { ideal: 'environment' } }),
    width: { ideal: width },
    height: { ideal: height },
  };
}

/**
 * The browser's cameras through `getUserMedia`. In the Android app the web view asks for the camera
 * permission when `getUserMedia` is called (Capacitor's web chrome client turns the page's request into
 * the runtime permission prompt), so the prompt appears when a camera view opens.
 */
export class WebCamera implements Camera {
  readonly #media: () => MediaDevices | undefined;
  readonly permissionPlace: CameraPermissionPlace;

  constructor(
    media: () => MediaDevices | undefined = () => navigator.mediaDevices,
    permissionPlace: CameraPermissionPlace = 'site-settings',
  ) {
    this.#media = media;
    this.permissionPlace = permissionPlace;
  }

  async listCameras(): Promise<CameraDescription[]> {
    const media = this.#media();
    if (!media?.enumerateDevices || !media.getUserMedia) return [];
    try {
      const devices = await media.enumerateDevices();
      return devices
        .filter((device) => device.kind === 'videoinput')
        .map((device) => ({
          id: device.deviceId,
          label: device.label,
          facing: facingFromLabel(device.label),
        }))
        .sort((a, b) => FACING_ORDER[a.facing] - FACING_ORDER[b.facing]);
    } catch {
      return [];
    }
  }

  open(camera: CameraDescription, preset: ResolutionPreset): Promise<CameraController> {
    const media = this.#media();
    if (!media?.getUserMedia) {
      return Promise.reject(new CameraUnavailableError('missing', 'this platform has no camera access'));
    }
    const video = videoConstraints(camera, preset);
    const anyBackCamera = videoConstraints({ ...camera, id: '' }, preset);
    return MediaStreamCameraController.open(camera, async () => {
      try {
        try {
          return await media.getUserMedia({ audio: false, video });
        } catch (error) {
          // A device id from an earlier listing may be gone (another camera plugged in, a new session).
          if (!camera.id || !isMissingDevice(error)) throw error;
          return await media.getUserMedia({ audio: false, video: anyBackCamera });
        }
      } catch (error) {
        throw unavailable(error);
      }
    });
  }
}
