import { AnimationController } from '../../core/animation/animation-controller.ts';
import { Curves } from '../../core/animation/curves.ts';
import { ManualFrames } from '../../testing/manual-frames.ts';
import { COUNT_UP_MS, GaugeCountUp } from './gauge-count-up.ts';

function setUp(score: number) {
  const frames = new ManualFrames();
  const controller = new AnimationController({
    duration: COUNT_UP_MS,
    scheduler: frames,
    clock: frames.clock,
  });
  const countUp = new GaugeCountUp(controller, score);
  controller.forward();
  return { frames, controller, countUp };
}

describe('GaugeCountUp', () => {
  it('counts from 0 to the score over 1200 ms through ease-out-cubic', () => {
    const { frames, countUp } = setUp(80);
    expect(countUp.value).toBe(0);
    frames.frame(300);
    expect(countUp.value).toBeCloseTo(80 * Curves.easeOutCubic(0.25), 9);
    // Ease-out: a quarter of the time covers more than half of the way.
    expect(countUp.value).toBeGreaterThan(40);
    frames.frame(900);
    expect(countUp.value).toBe(80);
    expect(frames.pendingCount).toBe(0);
  });

  it('restarts from the value shown when the score changes, taking another 1200 ms', () => {
    const { frames, countUp } = setUp(80);
    frames.frame(600);
    const shown = countUp.value;
    expect(shown).toBeGreaterThan(60);
    expect(shown).toBeLessThan(80);

    countUp.retarget(20);
    expect(countUp.value).toBeCloseTo(shown, 9);
    frames.frame(600);
    expect(countUp.value).toBeCloseTo(shown + (20 - shown) * Curves.easeOutCubic(0.5), 9);
    frames.frame(599);
    expect(countUp.value).toBeGreaterThan(20);
    frames.frame(1);
    expect(countUp.value).toBe(20);
  });

  it('changes nothing when given the score it counts to', () => {
    const { frames, controller, countUp } = setUp(55);
    frames.frame(COUNT_UP_MS);
    countUp.retarget(55);
    expect(controller.isAnimating).toBe(false);
    expect(countUp.value).toBe(55);
  });
});
