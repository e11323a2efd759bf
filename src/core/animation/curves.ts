/** Maps progress t in 0..1 to an eased value; every curve here gives 0 at 0 and 1 at 1. */
export type Curve = (t: number) => number;

/**
 * The curve of a CSS-style cubic Bézier with end points (0, 0) and (1, 1) and control points
 * (x1, y1), (x2, y2); x1 and x2 must lie in 0..1 so that x grows with the curve parameter.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of x(s) and y(s) = a·s³ + b·s² + c·s.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveS = (x: number): number => {
    // Newton's method converges in a few steps except where the slope is flat; bisection covers that.
    let s = x;
    for (let step = 0; step < 8; step++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-7) {
      if (sampleX(s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solveS(t));
  };
}

export const Curves = {
  linear: (t: number): number => t,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
} as const satisfies Record<string, Curve>;

/**
 * A curve that stays at 0 until `begin`, runs `curve` over begin..end (fractions of the parent's 0..1),
 * and stays at 1 after `end`.
 */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
