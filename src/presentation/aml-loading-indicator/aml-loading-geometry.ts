import type { Motion } from '../../core/animation/motion.ts';

/** Timings of the large loading sign, in ms. */
export const AmlTimings = {
  pulse: 1800,
  /** The second and third rings start this long after the first. */
  pulseOffsets: [600, 1200],
  rotate: 4000,
  fade: 400,
  stage: 2800,
  counter: 1000,
} as const;

export const AML_STAGE_COUNT = 6;

/** The stage after `index`, back to 0 after the last. */
export function nextStage(index: number): number {
  return (index + 1) % AML_STAGE_COUNT;
}

/** Outline width of a pulse ring, in CSS px, at its base size. */
export const RING_STROKE = 1.5;

export interface PulseRingFrame {
  /** CSS px. */
  readonly diameter: number;
  readonly opacity: number;
}

/** A ring of base size `base` at pulse value `value` (0..1): it grows to twice its base size as it fades out. */
export function pulseRingFrame(base: number, value: number): PulseRingFrame {
  return { diameter: 2 * base * value, opacity: Math.min(1, Math.max(0, 0.5 * (1 - value))) };
}

/**
 * One pulse of a ring, repeating, for the compositor to run: the ring is drawn once at its base size and
 * scaled from nothing to twice that (so its outline, 1.5 at the base size, scales with it), fading as it
 * grows; `delayMs` after the sign appeared.
 */
export function pulseRingMotion(delayMs: number): Motion {
  const at = (value: number) => ({
    transform: `scale(${2 * value})`,
    opacity: pulseRingFrame(1, value).opacity,
  });
  return {
    keyframes: [at(0), at(1)],
    options: { duration: AmlTimings.pulse, delay: delayMs, iterations: Infinity, easing: 'linear' },
  };
}

/** Sweep of the spinning arc: 216 degrees clockwise from three o'clock. */
export const ARC_SWEEP = 1.2 * Math.PI;

/**
 * SVG path of the arc on a `width` x `height` area (origin top-left, y down): the ellipse inscribed in the
 * area, from angle 0 (three o'clock) clockwise through `ARC_SWEEP`.
 */
export function arcPath(width: number, height: number): string {
  const rx = width / 2;
  const ry = height / 2;
  const end = { x: rx + rx * Math.cos(ARC_SWEEP), y: ry + ry * Math.sin(ARC_SWEEP) };
  const round = (v: number) => Number(v.toFixed(3));
  const largeArc = ARC_SWEEP > Math.PI ? 1 : 0;
  // Sweep flag 1 runs towards growing angles, which is clockwise on screen with y pointing down.
  return `M ${round(width)} ${round(ry)} A ${round(rx)} ${round(ry)} 0 ${largeArc} 1 ${round(end.x)} ${round(end.y)}`;
}

/** CSS rotation of the arc for `rotate`'s value: one clockwise turn per period. */
export function arcRotation(value: number): string {
  return `rotate(${value * 360}deg)`;
}

/** The arc's spin, one clockwise turn every 4 s at constant speed, for the compositor to run. */
export function arcSpinMotion(): Motion {
  return {
    keyframes: [{ transform: arcRotation(0) }, { transform: arcRotation(1) }],
    options: { duration: AmlTimings.rotate, iterations: Infinity, easing: 'linear' },
  };
}
