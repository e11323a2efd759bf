/*
 * Pins the numbers behind the dial: gradient choice and sampling, arc segments, knob position,
 * level colour, and the size of the number. The functions are pure and form a chain in which a
 * score becomes a fraction, and the fraction becomes segments and a knob. The tests first take
 * each link alone, then run scores outside 0..100 through the chain. Expected angles are in
 * radians with y pointing down, so a larger y is lower on the screen.
 */
import {
  GaugeColors,
  TRACK_START,
  TRACK_SWEEP,
  NUMBER_FONT_SIZE,
  displayColor,
  gaugeFraction,
  gaugeGradient,
  gaugeNumberFontSize,
  gaugeNumberRoom,
  gaugeNumberText,
  gaugeNumberWidth,
  gaugeSegments,
  knobPosition,
  sampleGradient,
} from './risk-gauge-geometry.ts';

const { green, amber, orange, red } = GaugeColors;
/**
 * For this size the centre is (100, 100) and the arc radius is 200 / 2 - 16 = 84, the two numbers
 * used in the positions below.
 */
const DIAL = { width: 200, height: 200 };

describe('gaugeGradient', () => {
  // The rows sit on both sides of the first band edge and at the lower bounds of the others, where
  // a wrong comparison would show.
  it.each<[number, string, readonly number[], readonly number[]]>([
    [0, 'no score is solid green', [green, green], [0, 1]],
    [30, 'upper bound of low is still solid green', [green, green], [0, 1]],
    [31, 'lower bound of medium adds amber', [green, amber], [0, 1]],
    [61, 'lower bound of high adds orange midway', [green, amber, orange], [0, 0.5, 1]],
    [81, 'above 80 ends in red', [green, amber, orange, red], [0, 0.3, 0.6, 1]],
    [90, 'inside the red band', [green, amber, orange, red], [0, 0.3, 0.6, 1]],
    [100, 'full score', [green, amber, orange, red], [0, 0.3, 0.6, 1]],
  ])('at %d: %s', (score, _why, colors, stops) => {
    expect(gaugeGradient(score / 100)).toEqual({ colors, stops });
  });

  it('picks by the rounded percentage, so 30.4 is still green only and 30.5 brings amber', () => {
    expect(gaugeGradient(0.304).colors).toEqual([green, green]);
    expect(gaugeGradient(0.305).colors).toEqual([green, amber]);
  });
});

describe('sampleGradient', () => {
  // A fraction of 0.9 gives all four colours, with stops at 0, 0.3, 0.6 and 1.
  const four = gaugeGradient(0.9);

  // In the last row t lies (0.4 - 0.3) / 0.3 = 1/3 of the way between two stops: red goes 255 to
  // 252, green 193 to 170 and blue 7 to 5, which is FC AA 05.
  it.each<[number, string, number]>([
    [-0.5, 'clamped below to the first colour', green],
    [0, 'first stop', green],
    [0.3, 'second stop exactly', amber],
    [0.6, 'third stop exactly', orange],
    [1, 'last stop', red],
    [2, 'clamped above to the last colour', red],
    [0.4, 'a third of the way from amber to orange, channels rounded', 0xfffcaa05],
  ])('at t %d: %s', (t, _why, color) => {
    expect(sampleGradient(four, t)).toBe(color);
  });
});

describe('gaugeSegments', () => {
  it('draws nothing for a score of 0', () => {
    expect(gaugeSegments(0)).toEqual([]);
    expect(gaugeSegments(-0.2)).toEqual([]);
  });

  it('splits the drawn arc into 100 segments overlapping by 0.01, round caps at both ends only', () => {
    const segments = gaugeSegments(0.5);
    // Half of 270 degrees over 100 segments is 1.35 degrees each. Starts are spaced by this step,
    // while each sweep is 0.01 rad longer.
    const step = (0.5 * TRACK_SWEEP) / 100;
    expect(segments).toHaveLength(100);
    expect(segments[0]!.start).toBeCloseTo(TRACK_START, 12);
    expect(segments[1]!.start).toBeCloseTo(TRACK_START + step, 12);
    expect(segments[0]!.sweep).toBeCloseTo(step + 0.01, 12);
    // The count rules out a round cap in the middle, which the four positions checked next would
    // miss.
    expect(segments.map((segment) => segment.cap).filter((cap) => cap === 'round')).toHaveLength(2);
    expect([segments[0]!.cap, segments[1]!.cap, segments[98]!.cap, segments[99]!.cap]).toEqual([
      'round',
      'butt',
      'butt',
      'round',
    ]);
  });

  it.each<[number, string, number, number]>([
    [30, 'solid green', green, green],
    [31, 'green to amber', green, amber],
    [61, 'green through amber to orange', green, orange],
    [90, 'stretched over the drawn part: 90 still ends in red', green, red],
    [100, 'green to red', green, red],
  ])('at %d: %s', (score, _why, first, last) => {
    // Dividing the index by 99 rather than 100 is what lets the last segment reach t = 1 and so
    // the pure end colour.
    const segments = gaugeSegments(score / 100);
    expect([segments[0]!.color, segments[99]!.color]).toEqual([first, last]);
  });

  it('samples each segment at i / 99 of the gradient', () => {
    // t = 49/99 of green (4C AF 50) to amber (FF C1 07), each channel rounded.
    expect(gaugeSegments(0.31)[49]!.color).toBe(0xffa5b82c);
  });

  it('covers the whole 270 degrees at 100, ending where the track ends', () => {
    // The last segment starts at 99 % of the sweep and adds 1 % plus the overlap, so it ends 0.01
    // rad past the track.
    const last = gaugeSegments(1)[99]!;
    expect(last.start + last.sweep).toBeCloseTo(TRACK_START + TRACK_SWEEP + 0.01, 12);
  });
});

describe('knobPosition', () => {
  it('sits at the lower right, where the track ends, at 100', () => {
    const knob = knobPosition(1, DIAL)!;
    // At 100 the angle is 135 + 270 = 405 degrees, the same as 45, where cosine and sine are both
    // the square root of one half.
    expect(knob.x).toBeCloseTo(100 + 84 * Math.SQRT1_2, 9);
    expect(knob.y).toBeCloseTo(100 + 84 * Math.SQRT1_2, 9);
  });

  it('sits at the lower left, where the track starts, for a tiny score, and is absent at 0', () => {
    const knob = knobPosition(0.0001, DIAL)!;
    // The knob has moved only about 0.04 px along the arc, which the looser precision of one
    // decimal accepts.
    expect(knob.x).toBeCloseTo(100 - 84 * Math.SQRT1_2, 1);
    expect(knob.y).toBeCloseTo(100 + 84 * Math.SQRT1_2, 1);
    expect(knobPosition(0, DIAL)).toBeNull();
  });
});

describe('displayColor', () => {
  // Colour follows the rounded number, not the raw value, so the dial never shows 31 in the colour
  // of 30.
  it.each<[number, string, number]>([
    [30.4, 'rounds to 30: green', green],
    [30.5, 'halves round upwards: 31 is amber', amber],
    [60.49, 'rounds to 60: amber', amber],
    [60.5, 'rounds to 61: orange', orange],
  ])('%d: %s', (value, _why, color) => {
    expect(displayColor(value)).toBe(color);
  });
});

describe('the dial at scores outside 0..100', () => {
  const trackEnd = { x: 100 + 84 * Math.SQRT1_2, y: 100 + 84 * Math.SQRT1_2 };
  // Gives the angle where the drawn arc stops, or undefined when there are no segments.
  const endOf = (fraction: number) => {
    const last = gaugeSegments(fraction).at(-1);
    return last ? last.start + last.sweep : undefined;
  };

  // Without the limit, 150 would sweep 1.5 times 270, or 405 degrees, more than a full turn.
  it.each<[score: number, fraction: number, segments: number, why: string]>([
    [-5, 0, 0, 'a negative score draws no arc'],
    [0, 0, 0, 'a real zero draws no arc'],
    [100, 1, 100, 'the top score fills the track'],
    [150, 1, 100, 'above 100 the arc stops at the track end instead of closing the ring'],
    [1e15, 1, 100, 'any size stops there too'],
  ])('%d draws %d of the track in %i segments (%s)', (score, fraction, count) => {
    expect(gaugeFraction(score)).toBe(fraction);
    expect(gaugeSegments(gaugeFraction(score))).toHaveLength(count);
  });

  // Unclamped, 150 would put the knob at 135 + 405 = 540 degrees, which is the 9 o'clock position.
  it.each<[score: number, why: string]>([
    [100, 'the top score'],
    [150, 'above the top, not at 9 o’clock'],
    [1e15, 'far above the top'],
  ])('puts the knob and the arc end at the track end for %d (%s)', (score) => {
    const knob = knobPosition(gaugeFraction(score), DIAL)!;
    expect([knob.x, knob.y]).toEqual([expect.closeTo(trackEnd.x, 9), expect.closeTo(trackEnd.y, 9)]);
    expect(endOf(gaugeFraction(score))).toBeCloseTo(TRACK_START + TRACK_SWEEP + 0.01, 12);
  });

  it('keeps the end even when handed a fraction above 1', () => {
    // These calls skip gaugeFraction, so they prove that both functions clamp on their own.
    expect(knobPosition(1.5, DIAL)).toEqual(knobPosition(1, DIAL));
    expect(gaugeSegments(1.5)).toEqual(gaugeSegments(1));
  });

  it('has no knob for a negative score', () => {
    expect(knobPosition(gaugeFraction(-5), DIAL)).toBeNull();
  });

  // Only the drawing is clamped; the text keeps the real score, even when it is negative or above
  // 100.
  it.each<[score: number, text: string, full: boolean, why: string]>([
    [-5, '-5', true, 'the backend’s negative score as it is'],
    [0, '0', true, 'zero'],
    [100, '100', true, 'three digits at full size'],
    [150, '150', true, 'the score above 100 is shown, not clamped'],
    [1e15, '1.0e15', false, 'a huge score shortened and shrunk'],
  ])('shows %d as %s inside the ring (%s)', (score, text, full) => {
    const shown = gaugeNumberText(score);
    const fontSize = gaugeNumberFontSize(shown, 200);
    expect(shown).toBe(text);
    expect(fontSize === NUMBER_FONT_SIZE).toBe(full);
    // The room here is 2 * (84 - 7) * 0.8 = 123.2 px. A shrunk number fills it exactly, so the
    // tiny allowance absorbs floating-point error.
    expect(gaugeNumberWidth(shown, fontSize)).toBeLessThanOrEqual(gaugeNumberRoom(200) + 1e-9);
  });

  it('shrinks the number with a smaller dial', () => {
    const small = gaugeNumberFontSize('150', 100);
    expect(small).toBeLessThan(NUMBER_FONT_SIZE);
    // A dial of 100 px leaves 2 * (34 - 7) * 0.8 = 43.2 px, and a shrunk text takes all of it.
    expect(gaugeNumberWidth('150', small)).toBeCloseTo(gaugeNumberRoom(100), 9);
  });
});
