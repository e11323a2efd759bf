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

/** Outline width of a pulse ring, in CSS px. */
export const RING_STROKE = 1.5;

export interface PulseRingFrame {
  /** CSS px. */
  readonly diameter: number;
  readonly opacity: number;
  /** The outline, drawn inside the diameter; never wider than the ring's radius, so that size 0 shows nothing. */
  readonly strokeWidth: number;
}

/** A ring of base size `base` at pulse value `value` (0..1): it grows to twice its base size as it fades out. */
export function pulseRingFrame(base: number, value: number): PulseRingFrame {
  const diameter = 2 * base * value;
  return {
    diameter,
    opacity: Math.min(1, Math.max(0, 0.5 * (1 - value))),
    strokeWidth: Math.min(RING_STROKE, diameter / 2),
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
