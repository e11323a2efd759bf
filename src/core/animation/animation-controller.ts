/** Where a controller is headed, or the end it rests at. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Calls back once before the next frame; the browser's requestAnimationFrame by default. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export interface AnimationControllerOptions {
  /** Length of a full run from 0 to 1, in ms. */
  readonly duration: number;
  /** Starting value, 0 unless given. */
  readonly value?: number;
  readonly scheduler?: FrameScheduler;
  /** Current time in ms. */
  readonly clock?: () => number;
}

const browserScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

const browserClock = () => performance.now();

type Run =
  | { readonly kind: 'towards'; readonly target: 0 | 1; readonly from: number; readonly startedAt: number }
  | { readonly kind: 'repeat'; readonly startedAt: number };

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * A value from 0 to 1 that moves at one full range per `duration`, advanced once per frame.
 * Listeners hear every change of value and of status; `dispose` cancels the pending frame and drops them.
 */
export class AnimationController {
  readonly duration: number;
  readonly #scheduler: FrameScheduler;
  readonly #clock: () => number;
  readonly #listeners = new Set<(value: number) => void>();
  readonly #statusListeners = new Set<(status: AnimationStatus) => void>();
  #value: number;
  #status: AnimationStatus;
  #run: Run | null = null;
  #frame: number | null = null;

  constructor({
    duration,
    value = 0,
    scheduler = browserScheduler,
    clock = browserClock,
  }: AnimationControllerOptions) {
    this.duration = duration;
    this.#scheduler = scheduler;
    this.#clock = clock;
    this.#value = clamp01(value);
    this.#status = this.#value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.#value;
  }

  /** Stops any run and jumps to `value` (clamped to 0..1). */
  set value(value: number) {
    this.stop();
    this.#setValue(clamp01(value));
    if (this.#value === 0) this.#setStatus('dismissed');
    else if (this.#value === 1) this.#setStatus('completed');
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#run !== null;
  }

  /** Runs towards 1, from `from` when given, else from the current value. */
  forward(from?: number): void {
    this.#runTowards(1, from);
  }

  /** Runs towards 0, from `from` when given, else from the current value. */
  reverse(from?: number): void {
    this.#runTowards(0, from);
  }

  /** Runs from 0 to 1 and starts again from 0, until stopped. */
  repeat(): void {
    this.stop();
    this.#setValue(0);
    this.#setStatus('forward');
    this.#start({ kind: 'repeat', startedAt: this.#clock() });
  }

  /** Stops where it is; the value and status stay as they are. */
  stop(): void {
    this.#run = null;
    if (this.#frame !== null) this.#scheduler.cancel(this.#frame);
    this.#frame = null;
  }

  /** Returns a function that removes the listener. */
  addListener(listener: (value: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Returns a function that removes the listener. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  /** Cancels the pending frame and drops every listener. */
  dispose(): void {
    this.stop();
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #runTowards(target: 0 | 1, from?: number): void {
    this.stop();
    if (from !== undefined) this.#setValue(clamp01(from));
    if (this.#value === target || this.duration <= 0) {
      this.#finish(target);
      return;
    }
    this.#setStatus(target === 1 ? 'forward' : 'reverse');
    this.#start({ kind: 'towards', target, from: this.#value, startedAt: this.#clock() });
  }

  #start(run: Run): void {
    this.#run = run;
    this.#frame = this.#scheduler.request(this.#tick);
  }

  #tick = (): void => {
    this.#frame = null;
    const run = this.#run;
    if (run === null) return;
    const progress = (this.#clock() - run.startedAt) / this.duration;
    if (run.kind === 'repeat') {
      this.#setValue(progress - Math.floor(progress));
    } else {
      const value = run.target === 1 ? run.from + progress : run.from - progress;
      if (run.target === 1 ? value >= 1 : value <= 0) {
        this.#run = null;
        this.#finish(run.target);
        return;
      }
      this.#setValue(value);
    }
    // A listener may have stopped or restarted the controller meanwhile.
    if (this.#run === run) this.#frame = this.#scheduler.request(this.#tick);
  };

  #finish(target: 0 | 1): void {
    this.#setValue(target);
    this.#setStatus(target === 1 ? 'completed' : 'dismissed');
  }

  #setValue(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}
