import { Cubit } from '../../core/bloc/bloc.ts';
import type { AppVisibility } from '../../core/platform/app-visibility.ts';
import {
  cameraProblemOf,
  type Camera,
  type CameraController,
  type CameraFrame,
  type CameraPermissionPlace,
  type CameraProblem,
  type ResolutionPreset,
} from '../../core/platform/camera.ts';

/**
 * What a capture view shows: a progress circle until a camera is open, then its live picture; or, when no
 * camera can be shown, why.
 */
export type CameraViewState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'preview'; readonly controller: CameraController }
  | {
      readonly kind: 'unavailable';
      readonly problem: CameraProblem;
      /** Where the user gives a refused permission back. */
      readonly permissionPlace: CameraPermissionPlace;
    };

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
 * A camera that is missing or fails to open gives `unavailable`; it is tried again by `retry`, and when the
 * app returns after the user left it with that message shown (to change the permission, say).
 * `start` may follow `stop` again (React mounts a view twice in development).
 */
export class CameraSession extends Cubit<CameraViewState> {
  readonly #options: CameraSessionOptions;
  /** Counts starts and stops, so that a camera opening for an earlier start is released on arrival. */
  #run = 0;
  #controller: CameraController | null = null;
  #stopFrames: (() => void) | null = null;
  #stopVisibility: (() => void) | null = null;
  /**
   * Set when the app went away while the message was shown. A permission prompt also sends the app away, and
   * a refusal may arrive before it returns: trying again then would only ask again.
   */
  #leftWithMessage = false;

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

  /** Opens the camera again after it was unavailable; does nothing while it starts or shows. */
  retry(): void {
    if (this.state.kind === 'unavailable') this.start();
  }

  stop(): void {
    this.#run += 1;
    this.#leftWithMessage = false;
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
      if (run !== this.#run) return;
      if (!first) {
        this.#unavailable('missing');
        return;
      }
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
      if (run === this.#run) this.#unavailable(cameraProblemOf(error));
    }
  }

  #onVisibility(run: number, visible: boolean): void {
    if (run !== this.#run) return;
    if (this.state.kind === 'unavailable') {
      if (!visible) this.#leftWithMessage = true;
      else if (this.#leftWithMessage) this.start();
      return;
    }
    const controller = this.#controller;
    if (!controller) return;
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
        // Refused on return (the permission was withdrawn meanwhile): the message says so.
        console.log('[CameraSession] the camera did not come back', error);
        if (current()) this.#lost(cameraProblemOf(error));
      },
    );
  }

  /** The open camera stopped for good: it is let go, and the message shown. */
  #lost(problem: CameraProblem): void {
    this.#stopFrames?.();
    this.#stopFrames = null;
    this.#controller?.release();
    this.#controller = null;
    this.#unavailable(problem);
  }

  #unavailable(problem: CameraProblem): void {
    this.emit({ kind: 'unavailable', problem, permissionPlace: this.#options.camera.permissionPlace });
  }
}
