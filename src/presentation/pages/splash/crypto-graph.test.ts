/*
 * Pins down the splash graph's data and its motion formulas. The built graph is checked for its
 * nodes and links, with the links recomputed here by a separate distance test. A second graph, fed
 * a counting source in place of random numbers, shows which draw went to which value, so
 * reordering the draws in the builder fails here even when the shape stays the same.
 */
import {
  breathingRadius,
  buildSplashGraph,
  createSplashGraph,
  mulberry32,
  SPLASH_GRAPH_SEED,
  travellingDotFraction,
  type GNode,
} from './crypto-graph.ts';

/** Returns 0.001, 0.002, ... so that each draw's place in the sequence shows in the result. */
function countingRandom() {
  let draws = 0;
  return () => ++draws / 1000;
}

describe('the splash graph', () => {
  const { nodes, edges } = buildSplashGraph();

  it('has 27 nodes, the first ten the coins in order with radius 15', () => {
    expect(nodes).toHaveLength(27);
    expect(nodes.slice(0, 10).map((n) => n.label)).toEqual([
      'BTC', 'ETH', 'SOL', 'BNB', 'USDT', 'XRP', 'TON', 'TRX', 'MATIC', 'LTC',
    ]); // prettier-ignore
    for (const coin of nodes.slice(0, 10)) expect(coin).toMatchObject({ isCoin: true, radius: 15 });
  });

  it('has 17 plain nodes without label, radius within 4.5..8.5', () => {
    const plain = nodes.slice(10);
    expect(plain).toHaveLength(17);
    for (const node of plain) {
      expect(node).toMatchObject({ isCoin: false, label: '' });
      expect(node.radius).toBeGreaterThanOrEqual(4.5);
      expect(node.radius).toBeLessThan(8.5);
    }
  });

  it('is built once per run and the same on every start', () => {
    // Identity proves the sharing; the next line proves that the seed alone fixes the result, by
    // building it afresh.
    expect(buildSplashGraph()).toBe(buildSplashGraph());
    expect(createSplashGraph(mulberry32(SPLASH_GRAPH_SEED))).toEqual(buildSplashGraph());
    expect(createSplashGraph(mulberry32(SPLASH_GRAPH_SEED + 1))).not.toEqual(buildSplashGraph());
  });

  it('links every pair closer than 0.25, each once, with i < j, ordered by i then j', () => {
    const close: [number, number][] = [];
    nodes.forEach((a, i) =>
      nodes.forEach((b, j) => {
        // Comparing squares (0.25 squared is 0.0625) avoids the root, and the strict sign leaves
        // out pairs exactly at the limit.
        if (i < j && (a.x - b.x) ** 2 + (a.y - b.y) ** 2 < 0.0625) close.push([i, j]);
      }),
    );
    expect(edges.map((e) => [e.i, e.j])).toEqual(close);
  });

  it.each<[number, number, boolean, string]>([
    [0, 8, true, 'corner coin to its inner neighbour, 0.18 apart'],
    [4, 21, true, 'left edge to the node beside it'],
    [14, 20, false, 'exactly 0.25 apart: not below the limit'],
    [15, 20, false, 'exactly 0.25 apart, below the centre'],
    [4, 12, false, '0.26 apart'],
    [0, 1, false, 'opposite corners'],
  ])('nodes %d and %d linked: %s (%s)', (i, j, linked) => {
    expect(edges.some((e) => e.i === i && e.j === j)).toBe(linked);
  });
});

describe('drawing random numbers', () => {
  const graph = createSplashGraph(countingRandom());

  it.each<[number, number, number | undefined, string]>([
    [0, 0.001, undefined, 'first coin: its phase is the first draw'],
    [9, 0.01, undefined, 'coins draw no radius'],
    [10, 0.011, 4.5 + 4 * 0.012, 'first plain node: phase, then radius'],
    [26, 0.043, 4.5 + 4 * 0.044, 'last node'],
  ])('node %d has phase %d, radius %s (%s)', (index, phase, radius) => {
    // Ten coins use draws 1 to 10 and each plain node two more, so node 26 takes 10 + 2 * 16 + 1 =
    // 43 for its phase and 44 for its radius.
    const node: GNode = graph.nodes[index]!;
    expect(node.phase).toBeCloseTo(phase, 12);
    expect(node.radius).toBeCloseTo(radius ?? 15, 12);
  });

  it('gives the edges the draws after the nodes, in edge order', () => {
    // The 44 node draws come first, so edge k holds draw 45 + k; rounding removes the error of
    // dividing by 1000.
    expect(graph.edges.map((e) => Math.round(e.phase * 1000))).toEqual(graph.edges.map((_, k) => 45 + k));
  });
});

describe('motion', () => {
  const node: GNode = { x: 0.5, y: 0.5, radius: 10, phase: 0.25, label: '', isCoin: false };

  it.each<[number, number, string]>([
    [0, 10, 'phase a quarter turn: at the top of the breath'],
    [0.5 / 1.3, 7, 'half a breath later: at the bottom'],
  ])('breathing radius at t = %d is %d (%s)', (t, expected) => {
    // Phase 0.25 starts the sine at 1, the full radius 10; at t = 0.5 / 1.3 half a cycle has
    // passed, the sine is -1 and the radius 10 * 0.7 = 7.
    expect(breathingRadius(node, t)).toBeCloseTo(expected, 9);
  });

  it.each<[number, number, number, string]>([
    [0.1, 0, 0.8, 'phase 0.7 ahead'],
    [0.1, 1, 0.3, 'second dot half an edge behind, wrapped'],
    [0.3, 0, 0, 'wraps to the start at 1'],
  ])('at t = %d dot %d is %d of the way along (%s)', (t, k, expected) => {
    // Second row: 0.1 + 0.7 + 0.5 = 1.3, which wraps to 0.3.
    expect(travellingDotFraction({ i: 0, j: 1, phase: 0.7 }, t, k)).toBeCloseTo(expected, 9);
  });
});
