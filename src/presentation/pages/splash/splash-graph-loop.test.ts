/*
 * Checks that elapsed time wraps into 0..1 per period: 9000 ms gives 0.5, and negative time gives
 * 0.
 */
import { GRAPH_MS, graphTime } from './splash-graph-loop.ts';

describe('graphTime', () => {
  it.each<[number, number]>([
    [0, 0],
    [GRAPH_MS / 4, 0.25],
    [GRAPH_MS, 0],
    [2.5 * GRAPH_MS, 0.5],
    [-100, 0],
  ])('%d ms after the start is %d of the period', (elapsed, t) => {
    expect(graphTime(elapsed)).toBeCloseTo(t, 12);
  });
});
