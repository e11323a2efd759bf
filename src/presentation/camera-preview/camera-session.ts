import { Cubit } from '../../core/bloc/bloc.ts';
import type { AppVisibility } from '../../core/platform/app-visibility.ts';
import type { Camera, CameraController, CameraFrame, ResolutionPreset } from '../../core/platform/camera.ts';

/** What a capture view shows: a progress circle until a camera is open, then its live picture. */
export type CameraViewState =
  { readonly kind: 'starting' } | { readonly kind: 'preview'; readonly controller: CameraController };

const STARTING: CameraViewState = { kind: 'starting' };

export interface CameraSessionOptions {
  readonly camera: Camera;
  readonly visibility: AppVisibility;
  readonly preset: ResolutionPreset;
  /** Receives every frame while the camera runs. */
  readonly onFrame: (frame: CameraFrame) => void;
}

/**
 * The camera of one capture view, from `start` to `stop`: opens the first camera listed, hands its frames on,
 * turns it off while the app is in the background and on again when it returns, and releases it at the end.
 * A camera that is missing or fails to open leaves the view at `starting`, without an error.
 * `start` may follow `stop` again (React mounts a view twice in development).
 */
export class CameraSession extends Cubit<CameraViewState> {
  readonly #options: CameraSessionOptions;
  /** Counts starts and stops, so that a camera opening for an earlier start is released on arrival. */
  #run = 0;
  #controller: CameraController | null = null;
  #stopFrames: (() => void) | null = null;
  #stopVisibility: (() => void) | null = null;

  constructor(options: CameraSessionOptions) {
    super(STARTING);
    this.#options = options;
  }

  start(): void {
    this.stop();
    const run = this.#run;
    this.#stopVisibility = this.#options.visibility.onChange((visible) => this.#onVisibility(run, visible));
    void this.#open(run);
  }

  stop(): void {
    this.#run += 1;
    this.#stopVisibility?.();
    this.#stopVisibility = null;
    this.#stopFrames?.();
    this.#stopFrames = null;
    this.#controller?.release();
    this.#controller = null;
    this.emit(STARTING);
  }

  async #open(run: number): Promise<void> {
    const { camera, visibility, preset, onFrame } = this.#options;
    try {
      const [first] = await camera.listCameras();
      if (!first || run !== this.#run) return;
      const controller = await camera.open(first, preset);
      if (run !== this.#run) {
        controller.release();
        return;
      }
      this.#controller = controller;
      this.#stopFrames = controller.onFrame(onFrame);
      // The app may have gone to the background while the camera was opening (a permission prompt, say).
      if (!visibility.visible) controller.pause();
      this.emit({ kind: 'preview', controller });
    } catch (error) {
      console.log('[CameraSession] no camera to show', error);
    }
  }

  #onVisibility(run: number, visible: boolean): void {
    const controller = this.#controller;
    if (run !== this.#run || !controller) return;
    if (!visible) {
      controller.pause();
      return;
    }
    const current = () => run === this.#run && controller === this.#controller;
    controller.resume().then(
      () => {
        if (current()) this.emit({ kind: 'preview', controller });
      },
      (error: unknown) => {
        // Refused on return (the permission was withdrawn meanwhile): back to the progress circle.
        console.log('[CameraSession] the camera did not come back', error);
        if (current()) this.emit(STARTING);
      },
    );
  }
}
