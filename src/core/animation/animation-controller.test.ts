/*
 * Checks the animation controller frame by frame on hand-driven time. The controller takes both
 * its frame scheduler and its clock from one ManualFrames, so each step in ms gives an exact
 * progress. Recorded values and statuses show what listeners heard and in which order, while the
 * pending count shows whether a finished or stopped run still holds a frame.
 */
import { ManualFrames } from '../../testing/manual-frames.ts';
import { AnimationController, type AnimationStatus } from './animation-controller.ts';

function setUp(duration = 1000, value?: number) {
  const frames = new ManualFrames();
  const controller = new AnimationController({ duration, value, scheduler: frames, clock: () => frames.now });
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  // Recording starts after construction, so the starting value and status are not in the arrays.
  controller.addListener((v) => values.push(v));
  controller.addStatusListener((s) => statuses.push(s));
  return { frames, controller, values, statuses };
}

describe('forward', () => {
  it('moves one full range per duration and completes at 1', () => {
    const { frames, controller, values, statuses } = setUp(1000);
    controller.forward();
    frames.frame(250);
    frames.frame(500);
    // Total time is 1150 ms, past the end: the run finishes at exactly 1, not 1.15.
    frames.frame(400);
    expect(values).toEqual([0.25, 0.75, 1]);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pendingCount).toBe(0);
  });

  it('starts from `from` and takes only the remaining share of the duration', () => {
    const { frames, controller, values } = setUp(1000);
    // The jump to 0.6 reaches listeners before the first frame; 200 ms then adds 0.2, and 400 ms
    // in all reaches 1.
    controller.forward(0.6);
    frames.frame(200);
    frames.frame(200);
    expect(values).toEqual([0.6, 0.8, 1]);
    expect(controller.status).toBe('completed');
  });

  it('completes at once when already at 1', () => {
    const { frames, controller, statuses } = setUp(1000, 1);
    controller.forward();
    // A controller built at 1 is already completed, and setting an unchanged status notifies
    // nobody.
    expect(statuses).toEqual([]);
    expect(controller.status).toBe('completed');
    expect(frames.pendingCount).toBe(0);
  });
});

describe('reverse', () => {
  it('runs back to 0 and is dismissed', () => {
    const { frames, controller, values, statuses } = setUp(400, 1);
    controller.reverse();
    frames.frame(100);
    frames.frame(300);
    expect(values).toEqual([0.75, 0]);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('starts from `from` when given', () => {
    const { frames, controller, values } = setUp(400);
    controller.reverse(0.5);
    frames.frame(100);
    expect(values).toEqual([0.5, 0.25]);
  });
});

describe('repeat', () => {
  it('runs from 0 to 1 and wraps around endlessly without ever completing', () => {
    const { frames, controller, values, statuses } = setUp(900, 0.4);
    controller.repeat();
    // Elapsed times are 300, 750, 1050 and 5700 ms; over 900 ms the last two give 1.1667 and
    // 6.3333, of which only the fraction is kept.
    for (const ms of [300, 450, 300, 900 * 5 + 150]) frames.frame(ms);
    expect(values.map((v) => Number(v.toFixed(6)))).toEqual(
      [0, 1 / 3, 5 / 6, 1 / 6, 1 / 3].map((v) => Number(v.toFixed(6))),
    );
    expect(statuses).toEqual(['forward']);
    expect(controller.isAnimating).toBe(true);
  });

  it('stops where it is on stop()', () => {
    const { frames, controller, values } = setUp(1000);
    controller.repeat();
    frames.frame(300);
    controller.stop();
    frames.frame(300);
    expect(values).toEqual([0.3]);
    expect(controller.value).toBe(0.3);
    expect(frames.pendingCount).toBe(0);
  });
});

describe('value setter', () => {
  it.each<[number, number, AnimationStatus, string]>([
    [0.5, 0.5, 'forward', 'in between: status keeps the direction it had'],
    [1, 1, 'completed', 'at the top end'],
    [-2, 0, 'dismissed', 'clamped to the bottom end'],
  ])('set to %d gives value %d, status %s (%s)', (set, value, status) => {
    const { frames, controller } = setUp(1000);
    // Starting a run first gives the status a direction, which a value strictly between the ends
    // leaves alone.
    controller.forward();
    controller.value = set;
    // Time passing after the jump would move the value if the setter had not stopped the run.
    frames.frame(500);
    expect(controller.value).toBe(value);
    expect(controller.status).toBe(status);
    expect(controller.isAnimating).toBe(false);
  });
});

describe('listeners', () => {
  it('a status listener can start the next run when one completes', () => {
    const { frames, controller, values } = setUp(100);
    const stopListening = controller.addStatusListener((status) => {
      // This runs inside the frame that finished the forward run, so the controller must have
      // cleared that run before it reports completion, or the reverse run would be lost.
      if (status === 'completed') controller.reverse();
    });
    controller.forward();
    frames.frame(100);
    stopListening();
    frames.frame(50);
    frames.frame(50);
    expect(values).toEqual([1, 0.5, 0]);
    expect(controller.status).toBe('dismissed');
  });
});

describe('dispose', () => {
  it('cancels the pending frame and drops every listener', () => {
    const { frames, controller, values, statuses } = setUp(1000);
    controller.forward();
    frames.frame(100);
    controller.dispose();
    expect(frames.pendingCount).toBe(0);
    // A disposed controller can still run, but no listener hears it, so both arrays keep only what
    // came before.
    controller.forward(0);
    frames.frame(100);
    expect(values).toEqual([0.1]);
    expect(statuses).toEqual(['forward']);
  });
});
