import { flowCheck } from '../../../testing/flow-check-builder.ts';
import { arrowHead, columnYs, edgeWidth, hitTest, layoutColumns, starPoints } from './flow-geometry.ts';
import { buildGraph } from './flow-graph.ts';
import type { FlowNode } from './flow-graph-types.ts';

const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ action: `c${i}`, count: i + 1 }));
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

  it('spaces eight spent categories 87.5 apart from y 93.75, at x 920', () => {
    const { nodes } = buildGraph(flowCheck({ spent: categories(8) }));
    const spent = positions(nodes, 'spent_');
    expect(spent.map((p) => p.x)).toEqual(Array(8).fill(920));
    expect(spent.map((p) => p.y)).toEqual([93.75, 181.25, 268.75, 356.25, 443.75, 531.25, 618.75, 706.25]);
  });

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

  it.each<[number, number, number, string]>([
    [1, 400, 100, 'one node in the middle'],
    [7, 100, 100, 'seven still 100 apart'],
    [10, 85, 70, '700 / n below 100'],
  ])('%d nodes start at y %d with spacing %d (%s)', (n, first, spacing) => {
    const ys = columnYs(n);
    expect(ys[0]).toBeCloseTo(first, 9);
    if (n > 1) expect(ys[1]! - ys[0]!).toBeCloseTo(spacing, 9);
  });

  it('places the source at (600, 400) wherever it stood', () => {
    const source: FlowNode = {
      id: 'source',
      label: '',
      subLabel: undefined,
      type: 'source',
      amount: 0,
      position: { x: 1, y: 1 },
    };
    expect(layoutColumns([source])[0]!.position).toEqual({ x: 600, y: 400 });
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

  it('measures the distance in both directions, whatever the drawn radius', () => {
    expect(hitTest(nodes, { x: 600 + 21, y: 400 - 21 })?.id).toBe('source');
    expect(hitTest(nodes, { x: 600 + 22, y: 400 - 22 })).toBeUndefined();
  });

  it('takes the first node in list order where two are in reach', () => {
    const crowded = buildGraph(flowCheck({ received: categories(20) })).nodes;
    // 20 nodes are 35 apart; halfway between the first two is in reach of both.
    expect(hitTest(crowded, { x: 280, y: (crowded[1]!.position.y + crowded[2]!.position.y) / 2 })?.id).toBe(
      'recv_0',
    );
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

describe('arrowHead', () => {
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
  it('starts with a point straight up and alternates outer and inner corners', () => {
    const points = starPoints({ x: 600, y: 400 }, 10, 4);
    expect(points).toHaveLength(10);
    expect(points[0]!.x).toBeCloseTo(600, 9);
    expect(points[0]!.y).toBeCloseTo(390, 9);
    expect(Math.hypot(points[1]!.x - 600, points[1]!.y - 400)).toBeCloseTo(4, 9);
  });
});
