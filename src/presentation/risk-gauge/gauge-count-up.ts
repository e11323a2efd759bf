import type { AnimationController } from '../../core/animation/animation-controller.ts';
import { Curves, type Curve } from '../../core/animation/curves.ts';

/** Length of one count, in ms. */
export const COUNT_UP_MS = 1200;

/**
 * The gauge's animated value: a tween from a start value to the score, driven by `controller` through the
 * curve. A new score restarts the count from the value shown at that moment.
 */
export class GaugeCountUp {
  #from = 0;
  #to: number;

  constructor(
    readonly controller: AnimationController,
    score: number,
    readonly curve: Curve = Curves.easeOutCubic,
  ) {
    this.#to = score;
  }

  /** The score counted towards. */
  get target(): number {
    return this.#to;
  }

  get value(): number {
    return this.#from + (this.#to - this.#from) * this.curve(this.controller.value);
  }

  /** Counts to `score` from the value now shown; the same score changes nothing. */
  retarget(score: number): void {
    if (score === this.#to) return;
    const shown = this.value;
    this.#from = shown;
    this.#to = score;
    this.controller.value = 0;
    this.controller.forward();
  }
}
