/*
 * Checks the count-up of the gauge number, both as the stateful class and as the pure function
 * beneath it. Time comes from a hand-moved clock, so nothing waits and each value can be compared
 * with the curve at an exact share of the 1200 ms.
 */
import { Curves } from '../../core/animation/curves.ts';
import { COUNT_UP_MS, countValueAt, GaugeCountUp } from './gauge-count-up.ts';

/**
 * The counter reads the clock object through a closure, so advance only has to change its field;
 * the first span starts at 5000.
 */
function setUp(score: number) {
  const clock = { now: 5_000 };
  const countUp = new GaugeCountUp(score, () => clock.now);
  const advance = (ms: number) => {
    clock.now += ms;
  };
  return { countUp, advance };
}

describe('GaugeCountUp', () => {
  it('counts from 0 to the score over 1200 ms through ease-out-cubic', () => {
    const { countUp, advance } = setUp(80);
    expect(countUp.value).toBe(0);
    advance(300);
    expect(countUp.value).toBeCloseTo(80 * Curves.easeOutCubic(0.25), 9);
    // Ease-out: a quarter of the time covers more than half of the way.
    expect(countUp.value).toBeGreaterThan(40);
    advance(900);
    expect(countUp.value).toBe(80);
    advance(5000);
    expect(countUp.value).toBe(80);
  });

  it('restarts from the value shown when the score changes, taking another 1200 ms', () => {
    const { countUp, advance } = setUp(80);
    advance(600);
    const shown = countUp.value;
    expect(shown).toBeGreaterThan(60);
    expect(shown).toBeLessThan(80);

    expect(countUp.retarget(20)).toBe(true);
    // No time has passed since the retarget, so an unchanged value proves that the number does not
    // jump.
    expect(countUp.value).toBeCloseTo(shown, 9);
    advance(600);
    expect(countUp.value).toBeCloseTo(shown + (20 - shown) * Curves.easeOutCubic(0.5), 9);
    // This makes 1199 of the 1200 ms, one short of the end.
    advance(599);
    expect(countUp.value).toBeGreaterThan(20);
    advance(1);
    expect(countUp.value).toBe(20);
  });

  it('changes nothing when given the score it counts to', () => {
    const { countUp, advance } = setUp(55);
    advance(COUNT_UP_MS);
    expect(countUp.retarget(55)).toBe(false);
    expect(countUp.value).toBe(55);
    // A start still at 5000 shows that the refused call did not restart the count.
    expect(countUp.span).toEqual({ from: 0, to: 55, startedAt: 5_000 });
  });
});

describe('countValueAt', () => {
  it.each<[number, number]>([
    [-100, 10],
    [0, 10],
    [600, 10 + 80 * Curves.easeOutCubic(0.5)],
    [1200, 90],
    [4000, 90],
  ])('%d ms into a count from 10 to 90 gives %d', (elapsed, expected) => {
    expect(countValueAt({ from: 10, to: 90, startedAt: 1_000 }, 1_000 + elapsed)).toBeCloseTo(expected, 9);
  });
});
