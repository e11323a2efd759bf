/*
 * Checks the easing curves at their ends, against known values in between, and where the Bézier
 * solver has to change its method. Intervals are checked for their flat parts and for rescaling.
 */
import { Curves, cubicBezier, interval } from './curves.ts';

describe('named curves', () => {
  const named = Object.entries(Curves);

  it.each(named)('%s starts at 0, ends at 1 and never decreases', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let previous = 0;
    for (let i = 1; i <= 100; i++) {
      const value = curve(i / 100);
      // The small allowance keeps rounding in the solver from counting as a decrease.
      expect(value).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = value;
    }
  });

  // Expected values come from an independent bisection of each Bézier.
  it.each<[keyof typeof Curves, number, number, string]>([
    ['easeIn', 0.5, 0.31536, 'slow start: behind linear at the middle'],
    ['easeOut', 0.5, 0.68464, 'mirror of easeIn'],
    ['easeInOut', 0.5, 0.5, 'symmetric about the middle'],
    ['easeInOut', 0.25, 0.12916, 'slow start'],
    ['easeOutCubic', 0.5, 0.87509, 'fast start'],
    ['fastOutSlowIn', 0.25, 0.23659, 'slow start'],
    ['fastOutSlowIn', 0.5, 0.77556, 'then most of the way'],
  ])('%s(%d) ≈ %d (%s)', (name, t, expected) => {
    expect(Curves[name](t)).toBeCloseTo(expected, 4);
  });
});

describe('cubicBezier', () => {
  it('solves x back to the curve parameter: control points on the diagonal give a straight line', () => {
    // With y1 = x1 and y2 = x2, x and y are the same polynomial, so any deviation from t is the
    // solver's error.
    const straight = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.33, 0.5, 0.77, 0.99]) expect(straight(t)).toBeCloseTo(t, 6);
  });

  it('copes with a flat start where the slope of x is zero', () => {
    // Here x = s³ and y = 1 - (1 - s)³. For x = 0.001, Newton's first step leaps to about 333 and
    // eight steps do not bring it back, so bisection finds s = 0.1.
    const flatStart = cubicBezier(0, 1, 0, 1);
    expect(flatStart(0.001)).toBeGreaterThan(0);
    expect(flatStart(0.5)).toBeCloseTo(0.99122, 4);
  });
});

describe('interval', () => {
  const fadeIn = interval(0.5, 0.9, Curves.easeIn);

  it.each<[number, number, string]>([
    [0, 0, 'before the interval'],
    [0.5, 0, 'at its start'],
    [0.9, 1, 'at its end'],
    [1, 1, 'after it'],
  ])('at %d gives %d (%s)', (t, expected) => {
    expect(fadeIn(t)).toBe(expected);
  });

  it('runs the curve over the interval, rescaled to 0..1', () => {
    // (0.7 - 0.5) / (0.9 - 0.5) = 0.5, up to rounding.
    expect(fadeIn(0.7)).toBeCloseTo(Curves.easeIn(0.5), 9);
    expect(interval(0.2, 0.6)(0.3)).toBeCloseTo(0.25, 9);
  });
});
