/** Pixels of one picture: RGBA, four bytes a pixel, row after row from the top left (the shape of `ImageData`). */
export interface FrameImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** One picture of the live stream, handed to a frame listener. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  /** Copies the frame's pixels; valid only while the listener that received the frame runs. */
  readPixels(): FrameImage;
}

export type CameraFacing = 'back' | 'front' | 'unknown';

export interface CameraDescription {
  /** Empty while the platform hides device ids (before the camera permission is granted). */
  readonly id: string;
  readonly label: string;
  readonly facing: CameraFacing;
}

/** The picture size asked for; the camera may give the nearest it has. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

export const RESOLUTION_PRESETS: Readonly<
  Record<ResolutionPreset, { readonly width: number; readonly height: number }>
> = {
  low: { width: 320, height: 240 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

/** An opened camera. Nothing flows until a preview is attached; `release` turns the camera off for good. */
export interface CameraController {
  readonly description: CameraDescription;
  /** Shows the live picture in `video` and reads frames from it; `null` detaches. */
  attachPreview(video: HTMLVideoElement | null): void;
  /** Calls `listener` for every new frame while the stream runs; the returned function stops it. */
  onFrame(listener: (frame: CameraFrame) => void): () => void;
  /** Turns the camera off (its light goes out) but keeps the controller for `resume`. */
  pause(): void;
  /** Opens the same camera again after `pause`; rejects when it cannot, as `Camera.open` does. */
  resume(): Promise<void>;
  release(): void;
}

/** Why a camera cannot be shown: the permission was refused, there is none, or it would not start. */
export type CameraProblem = 'refused' | 'missing' | 'failed';

/** What `Camera.open` and `CameraController.resume` reject with when the platform tells why. */
export class CameraUnavailableError extends Error {
  readonly problem: CameraProblem;

  constructor(problem: CameraProblem, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CameraUnavailableError';
    this.problem = problem;
  }
}

/** The problem behind a failed open: the platform's when it said, else `failed`. */
export function cameraProblemOf(error: unknown): CameraProblem {
  return error instanceof CameraUnavailableError ? error.problem : 'failed';
}

/** Where a refused camera permission is given back: the app's own settings, or the browser's for the site. */
export type CameraPermissionPlace = 'app-settings' | 'site-settings';

export interface Camera {
  readonly permissionPlace: CameraPermissionPlace;
  /** The cameras of the device, back cameras first; empty when there is none or they cannot be listed. */
  listCameras(): Promise<CameraDescription[]>;
  /**
   * Opens `camera` and resolves once it delivers pictures. Rejects when it cannot be opened, e.g. when the
   * user refused the camera permission, which the platform asks for here and not before; a
   * `CameraUnavailableError` says why.
   */
  open(camera: CameraDescription, preset: ResolutionPreset): Promise<CameraController>;
}
