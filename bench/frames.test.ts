// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mainThreadPerFrame, percentile } from './frames.ts';

/**
 * Inputs are trace microseconds while results come back in ms, so only the inputs go through this.
 */
const ms = (value: number) => value * 1000;
const vsyncs = (count: number) => Array.from({ length: count }, (_, i) => ms((i * 1000) / 60));

describe('mainThreadPerFrame', () => {
  it('gives nearly nothing per frame while the compositor animates alone', () => {
    // The task ends before the vsync at 16.7 ms, so all six vsyncs find the thread free: one frame
    // of 0.5 ms and five of 0.
    const busy: [number, number][] = [[ms(2), ms(2.5)]];
    const frames = mainThreadPerFrame(busy, vsyncs(6), [], { from: 0, to: ms(100) });
    expect(frames).toHaveLength(6);
    expect(Math.max(...frames)).toBeCloseTo(0.5, 9);
  });

  it('makes a frame whose work overruns a vsync as long as that work', () => {
    // Main frames every other vsync, each 30 ms of work: the page shows a new frame every 33 ms.
    const starts = [0, ms(33.3), ms(66.7)];
    // The vsync at 66.67 ms finds the thread free, yet adds no frame, because the main frame at
    // 66.7 ms begins within its period.
    const busy = starts.map((at) => [at, at + ms(30)] as [number, number]);
    const frames = mainThreadPerFrame(busy, vsyncs(6), starts, { from: 0, to: ms(100) });
    expect(frames).toEqual([30, 30, 30].map((v) => expect.closeTo(v, 6)));
  });

  it('counts each main frame that keeps up on its own', () => {
    const starts = vsyncs(6);
    // Each vsync coincides with a main frame and must not be counted twice: six frames, each
    // holding the work from 1 to 5 ms.
    const busy = starts.map((at) => [at + ms(1), at + ms(5)] as [number, number]);
    const frames = mainThreadPerFrame(busy, starts, starts, { from: 0, to: ms(100) });
    expect(frames).toEqual(Array.from({ length: 6 }, () => expect.closeTo(4, 6)));
  });
});

describe('percentile', () => {
  // Nearest rank picks an existing value and never interpolates: the 50th percentile of four
  // values is rank 2, hence 2 and not 2.5.
  it.each<[number[], number, number]>([
    [[], 95, 0],
    [[5], 95, 5],
    [Array.from({ length: 100 }, (_, i) => i + 1), 95, 95],
    [[1, 2, 3, 4], 50, 2],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});
