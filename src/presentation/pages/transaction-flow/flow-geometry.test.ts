/*
 * Checks where the nodes of a transaction flow graph land, how large the canvas becomes, which
 * node a tap hits, and how edges, arrow heads and stars are shaped. The layout cases pass a built
 * check through buildGraph, which returns nodes already placed, so they cover grouping and
 * placement together; other cases call the geometry functions directly with plain numbers.
 * Expected coordinates are written out from a 1200 × 800 canvas, so changing a column position,
 * spacing or reach constant shifts many of them at once.
 */
import { flowCheck } from '../../../testing/flow-check-builder.ts';
import {
  FLOW_SPACING,
  arrowHead,
  columnYs,
  edgeWidth,
  flowCanvas,
  flowEdgeWidth,
  flowFrame,
  hitTest,
  layoutColumns,
  starPoints,
} from './flow-geometry.ts';
import { buildGraph } from './flow-graph.ts';
import type { FlowNode } from './flow-graph-types.ts';

const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ action: `c${i}`, count: i + 1 }));
/**
 * The id prefix tells a node's group (recv_, spent_ or risk_), so filtering by it picks one group
 * and keeps its list order.
 */
const positions = (nodes: readonly FlowNode[], prefix: string) =>
  nodes.filter((node) => node.id.startsWith(prefix)).map((node) => node.position);

describe('layoutColumns', () => {
  it('puts three received categories at x 280 and y 300, 400, 500, the source in the middle', () => {
    const { nodes } = buildGraph(flowCheck({ received: categories(3) }));
    expect(nodes[0]!.position).toEqual({ x: 600, y: 400 });
    expect(positions(nodes, 'recv_')).toEqual([
      { x: 280, y: 300 },
      { x: 280, y: 400 },
      { x: 280, y: 500 },
    ]);
  });

  // Eight nodes no longer fit 100 apart: 700 / 8 = 87.5, and the first sits 3.5 gaps above the
  // middle, 400 - 306.25 = 93.75.
  it('spaces eight spent categories 87.5 apart from y 93.75, at x 920', () => {
    const { nodes } = buildGraph(flowCheck({ spent: categories(8) }));
    const spent = positions(nodes, 'spent_');
    expect(spent.map((p) => p.x)).toEqual(Array(8).fill(920));
    expect(spent.map((p) => p.y)).toEqual([93.75, 181.25, 268.75, 356.25, 443.75, 531.25, 618.75, 706.25]);
  });

  // Both groups share one column and are centred together: two nodes 100 apart around y 400 give
  // 350 and 450.
  it('puts risk sources in the left column after the received categories', () => {
    const { nodes } = buildGraph(
      flowCheck({ received: categories(1), sources: [{ entity: 'Umbra Row', riskType: 'dark_market' }] }),
    );
    expect(nodes.map((node) => [node.id, node.position])).toEqual([
      ['source', { x: 600, y: 400 }],
      ['recv_0', { x: 280, y: 350 }],
      ['risk_0', { x: 280, y: 450 }],
    ]);
  });

  // The last string of a row only fills the title. For ten nodes the gap is 700 / 10 = 70 and the
  // first y is 400 - 4.5 × 70 = 85.
  it.each<[number, number, number, string]>([
    [1, 400, 100, 'one node in the middle'],
    [7, 100, 100, 'seven still 100 apart'],
    [10, 85, 70, '700 / n below 100'],
  ])('%d nodes start at y %d with spacing %d (%s)', (n, first, spacing) => {
    const ys = columnYs(n);
    expect(ys[0]).toBeCloseTo(first, 9);
    // A single node has no second y to measure a gap to.
    if (n > 1) expect(ys[1]! - ys[0]!).toBeCloseTo(spacing, 9);
  });

  it('places the source at (600, 400) wherever it stood', () => {
    const source: FlowNode = {
      id: 'source',
      label: '',
      subLabel: undefined,
      type: 'source',
      amount: 0,
      unit: 'coin',
      position: { x: 1, y: 1 },
    };
    expect(layoutColumns([source])[0]!.position).toEqual({ x: 600, y: 400 });
  });
});

describe('dense columns', () => {
  // The slice drops the first y, so index j of the slice pairs each y with the one before it in
  // the full list.
  const spacings = (ys: readonly number[]) => ys.slice(1).map((y, j) => y - ys[j]!);

  // Eight is the largest count that needs no growth: 700 / 8 = 87.5 is above the minimum of 80,
  // while 700 / 9 is below it.
  it('keeps the 1200 × 800 canvas and the spaced columns for eight nodes a side', () => {
    const { nodes } = buildGraph(flowCheck({ received: categories(8), spent: categories(8) }));
    expect(flowCanvas(nodes)).toEqual({ width: 1200, height: 800 });
    expect(positions(nodes, 'recv_').map((p) => p.y)).toEqual(columnYs(8));
  });

  // The height needed is (n - 1) × 80 plus a reach of 50 at both ends: twelve nodes take 880 + 100
  // = 980. Nine take 740, which is under 800, so the canvas keeps its height.
  it.each<[number, number, string]>([
    [9, 800, 'nine fit the canvas 80 apart'],
    [12, 980, 'twelve grow it downwards'],
    [30, 2420, 'thirty still make one column'],
  ])('spaces %d received nodes 80 apart on a canvas %d high (%s)', (n, height) => {
    const { nodes } = buildGraph(flowCheck({ received: categories(n), spent: categories(2) }));
    const left = positions(nodes, 'recv_');
    expect(left.every((p) => p.x === 280)).toBe(true);
    spacings(left.map((p) => p.y)).forEach((gap) => expect(gap).toBeCloseTo(FLOW_SPACING.minSpacing, 9));
    const canvas = flowCanvas(nodes);
    expect(canvas).toEqual({ width: 1200, height });
    // The source and the short column stay level with the middle of the column, all on the canvas.
    expect(nodes[0]!.position).toEqual({ x: 600, y: height / 2 });
    // Spacing is chosen per column, so the two spent nodes stay 100 apart although the left column
    // is packed to 80.
    expect(positions(nodes, 'spent_').map((p) => p.y)).toEqual([height / 2 - 50, height / 2 + 50]);
    expect(Math.min(...left.map((p) => p.y))).toBeGreaterThanOrEqual(FLOW_SPACING.reach.y);
  });

  // The last column at x 1160 plus a reach of 60 gives the width 1220; 21 rows give 20 × 80 + 100
  // = 1700 for the height. The left column keeps its x because only the right side grew.
  it('continues past 30 rows in further columns outwards, growing the canvas on that side', () => {
    const { nodes } = buildGraph(flowCheck({ received: categories(2), spent: categories(61) }));
    const right = positions(nodes, 'spent_');
    // 61 nodes make three columns of 21 rows at most, each 120 further right.
    expect([...new Set(right.map((p) => p.x))]).toEqual([920, 1040, 1160]);
    expect(right.filter((p) => p.x === 920)).toHaveLength(21);
    expect(right.filter((p) => p.x === 1160)).toHaveLength(19);
    expect(flowCanvas(nodes)).toEqual({ width: 1220, height: 1700 });
    expect(positions(nodes, 'recv_').map((p) => p.x)).toEqual([280, 280]);
  });

  // Growth to the left cannot use space beyond x 0 the way the right side widens the canvas, so
  // everything shifts by one column gap of 120: the inner column goes from 280 to 400, the outer
  // one takes 280, and the source goes from 600 to 720.
  it('moves the whole layout right when the left column grows outwards', () => {
    const { nodes } = buildGraph(flowCheck({ received: categories(31) }));
    const left = positions(nodes, 'recv_');
    expect([...new Set(left.map((p) => p.x))]).toEqual([400, 280]);
    expect(nodes[0]!.position.x).toBe(720);
  });

  it.each([9, 17, 31, 1000])('never puts two of %d nodes of a column closer than 80', (n) => {
    const { nodes } = buildGraph(flowCheck({ received: categories(n) }));
    const left = positions(nodes, 'recv_');
    let closest = Infinity;
    left.forEach((p, i) => {
      // Every pair is compared, not just neighbours in a column, so nodes in adjacent columns
      // count too. The 1e-9 below allows for rounding.
      for (const q of left.slice(i + 1)) closest = Math.min(closest, Math.hypot(p.x - q.x, p.y - q.y));
    });
    expect(closest).toBeGreaterThanOrEqual(FLOW_SPACING.minSpacing - 1e-9);
  });
});

describe('flowFrame', () => {
  it('holds every node with its rings and captions', () => {
    const { nodes } = buildGraph(flowCheck({ received: categories(3), spent: categories(1) }));
    // The outermost centres are x 280 and 920, y 300 and 500; a reach of 60 sideways and 50 up and
    // down widens them to this box.
    expect(flowFrame(nodes)).toEqual({ left: 220, top: 250, right: 980, bottom: 550 });
  });
});

describe('hitTest', () => {
  const { nodes } = buildGraph(flowCheck({ received: categories(3) }));

  it.each<[number, string | undefined, string]>([
    [0, 'recv_0', 'on the centre'],
    [29, 'recv_0', 'just inside the reach of 30'],
    [30, undefined, 'exactly 30 away is outside'],
  ])('a tap %d from recv_0 selects %s (%s)', (distance, id) => {
    expect(hitTest(nodes, { x: 280 + distance, y: 300 })?.id).toBe(id);
  });

  // 21 both ways is about 29.7 away and 22 both ways about 31.1, on either side of the limit of
  // 30. The source is drawn with radius 28, yet the same limit applies.
  it('measures the distance in both directions, whatever the drawn radius', () => {
    expect(hitTest(nodes, { x: 600 + 21, y: 400 - 21 })?.id).toBe('source');
    expect(hitTest(nodes, { x: 600 + 22, y: 400 - 22 })).toBeUndefined();
  });

  // The point is 17.5 from both centres, so distance cannot decide and reversing the list must
  // change the answer.
  it('takes the first node in list order where two are in reach', () => {
    const crowded = [
      { id: 'recv_0', position: { x: 280, y: 300 } },
      { id: 'recv_1', position: { x: 280, y: 335 } },
    ];
    // 35 apart: halfway between the two is in reach of both.
    expect(hitTest(crowded, { x: 280, y: 317.5 })?.id).toBe('recv_0');
    expect(hitTest([...crowded].reverse(), { x: 280, y: 317.5 })?.id).toBe('recv_1');
  });
});

describe('edgeWidth', () => {
  it.each<[number, number, string]>([
    [100, 1.5, 'never thinner than 1.5'],
    [1000, 2, 'amount / 500'],
    [5000, 4, 'never wider than 4'],
    [0, 1.5, 'no amount'],
  ])('amount %d is drawn %d wide (%s)', (amount, width) => {
    expect(edgeWidth(amount)).toBe(width);
  });
});

// Dollars are divided by the rate before the / 500 rule and its limits apply: 3,000,000 / 1000 =
// 3000 coins, 3000 / 500 = 6, capped at 4.
describe('flowEdgeWidth', () => {
  it.each<[number, 'coin' | 'usd', number | undefined, number, string]>([
    [1000, 'coin', 3000, 2, 'a transfer keeps the amount / 500 rule'],
    [18_228, 'usd', 3000, 1.5, 'dollars turned into 6 coins: as thin as a small transfer'],
    [3_000_000, 'usd', 1000, 4, 'dollars turned into 3000 coins: as wide as a large transfer'],
    [1_500_000, 'usd', 1000, 3, '1500 coins: amount / 500'],
    [18_228, 'usd', undefined, 1.5, 'without a rate never wider than the thinnest'],
  ])('%d in %s at %s dollars a coin is %d wide (%s)', (amount, unit, rate, width) => {
    expect(flowEdgeWidth({ amount, unit }, rate)).toBe(width);
  });
});

describe('arrowHead', () => {
  // The edge runs along x, so the tip is 600 - 24 = 576, the corners lie at 576 - 6 = 570, and the
  // sideways offset of 6 shows in y alone.
  it('has its tip 24 before the receiving centre and its corners 6 back and 6 aside', () => {
    expect(arrowHead({ x: 280, y: 400 }, { x: 600, y: 400 })).toEqual({
      tip: { x: 576, y: 400 },
      left: { x: 570, y: 406 },
      right: { x: 570, y: 394 },
    });
  });

  it('is left out for centres less than 40 apart', () => {
    expect(arrowHead({ x: 0, y: 0 }, { x: 39, y: 0 })).toBeNull();
    expect(arrowHead({ x: 0, y: 0 }, { x: 40, y: 0 })).not.toBeNull();
  });
});

describe('starPoints', () => {
  // Canvas y grows downwards, so straight up from y 400 with an outer radius of 10 is 390.
  it('starts with a point straight up and alternates outer and inner corners', () => {
    const points = starPoints({ x: 600, y: 400 }, 10, 4);
    expect(points).toHaveLength(10);
    expect(points[0]!.x).toBeCloseTo(600, 9);
    expect(points[0]!.y).toBeCloseTo(390, 9);
    expect(Math.hypot(points[1]!.x - 600, points[1]!.y - 400)).toBeCloseTo(4, 9);
  });
});
