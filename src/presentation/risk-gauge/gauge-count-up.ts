import { Curves, type Curve } from '../../core/animation/curves.ts';

/** Length of one count, in ms. */
export const COUNT_UP_MS = 1200;

/** One count as a worker is told it: from, to, and when it began (ms since the epoch). */
export interface CountSpan {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
}

/** Now, in ms since the epoch, as precisely as this thread's clock allows. */
export function epochNow(): number {
  return performance.timeOrigin + performance.now();
}

/** The value of a count at `now`: from its start to its score over 1200 ms, through the curve. */
export function countValueAt(
  { from, to, startedAt }: CountSpan,
  now: number,
  curve: Curve = Curves.easeOutCubic,
): number {
  const progress = Math.min(1, Math.max(0, (now - startedAt) / COUNT_UP_MS));
  return from + (to - from) * curve(progress);
}

/**
 * The gauge's animated value: a tween from a start value to the score over 1200 ms of the clock, through
 * the ease-out-cubic curve. A new score restarts the count from the value shown at that moment.
 */
export class GaugeCountUp {
  #span: CountSpan;
  readonly #clock: () => number;

  /** `from` is the value the first count starts at: the score itself when there is to be no count. */
  constructor(score: number, clock: () => number = epochNow, from = 0) {
    this.#clock = clock;
    this.#span = { from, to: score, startedAt: clock() };
  }

  /** The score counted towards. */
  get target(): number {
    return this.#span.to;
  }

  get span(): CountSpan {
    return this.#span;
  }

  get value(): number {
    return countValueAt(this.#span, this.#clock());
  }

  /** Shows `score` at once, without counting; gives false when it is already shown and still. */
  jumpTo(score: number): boolean {
    const now = this.#clock();
    if (this.#span.to === score && countValueAt(this.#span, now) === score) return false;
    this.#span = { from: score, to: score, startedAt: now };
    return true;
  }

  /** Counts to `score` from the value now shown; the same score changes nothing (and gives false). */
  retarget(score: number): boolean {
    if (score === this.#span.to) return false;
    const now = this.#clock();
    this.#span = { from: countValueAt(this.#span, now), to: score, startedAt: now };
    return true;
  }
}
