import type { FrameScheduler } from '../core/animation/animation-controller.ts';

/** A frame scheduler and clock for animation controllers whose frames run only when a test asks. */
export class ManualFrames implements FrameScheduler {
  now = 1000;
  #next = 1;
  readonly #pending = new Map<number, () => void>();

  readonly clock = (): number => this.now;

  request(callback: () => void): number {
    const handle = this.#next++;
    this.#pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.#pending.delete(handle);
  }

  get pendingCount(): number {
    return this.#pending.size;
  }

  /** Advances the clock by `ms` and runs one frame there. */
  frame(ms: number): void {
    this.now += ms;
    const due = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of due) callback();
  }
}
