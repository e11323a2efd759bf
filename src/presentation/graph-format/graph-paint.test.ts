import { describe, expect, it } from 'vitest';
import type { PlacedNode } from '../../core/utils/graph-layout.ts';
import { crispWidth, drain, paintEdgesThenNodes, sceneOf } from './graph-paint.ts';

const nodes: PlacedNode[] = [
  { id: 'hub', position: { x: 500, y: 300 } },
  ...Array.from({ length: 4 }, (_, i) => ({ id: `n${i}`, position: { x: 100 + 200 * i, y: 100 } })),
  { id: 'far', position: { x: 5000, y: 5000 } },
];
/** 30 edges that show (each of n0…n3 sends to the hub again and again), one that does not, one to no node. */
const edges = [
  ...Array.from({ length: 30 }, (_, i) => ({ from: `n${i % 4}`, to: 'hub', nth: i })),
  { from: 'far', to: 'far', nth: 30 },
  { from: 'hub', to: 'missing', nth: 31 },
];
const visible = { left: 0, top: 0, right: 1000, bottom: 600 };

/** What one painting draws, in order. */
function painted(
  share?: { index: number; count: number },
  graph: { nodes: PlacedNode[]; edges: typeof edges } = { nodes, edges },
): string[] {
  const drawn: string[] = [];
  drain(
    paintEdgesThenNodes(
      sceneOf(graph.nodes, graph.edges),
      'hub',
      visible,
      {
        edge: (edge) => drawn.push(`edge ${edge.nth}`),
        labels: function* () {
          drawn.push('labels');
          yield;
        },
        node: (node, selected) => drawn.push(selected ? `[${node.id}]` : node.id),
        nodeReach: { x: 10, y: 10 },
      },
      share,
    ),
  );
  return drawn;
}

describe('paintEdgesThenNodes', () => {
  it('draws the edges that show, then the labels, then the nodes that show', () => {
    expect(painted()).toEqual([
      ...Array.from({ length: 30 }, (_, i) => `edge ${i}`),
      'labels',
      '[hub]',
      ...['n0', 'n1', 'n2', 'n3'],
    ]);
  });

  // An edge costs 45 and a unit per unit of its line that shows (here 447, 283, 200 and 283 by turns), a
  // node 180: the last share, which also draws the nodes, takes fewer edges.
  it.each([
    [2, [17, 13]],
    [3, [11, 11, 8]],
    [4, [9, 8, 8, 5]],
  ])(
    'shares the drawing out in %i layers of about even cost that together draw it whole, in order',
    (count, perShare) => {
      const shares = Array.from({ length: count }, (_, index) => painted({ index, count }));
      expect(shares.flat()).toEqual(painted());
      expect(shares.map((share) => share.filter((item) => item.startsWith('edge')).length)).toEqual(perShare);
      for (const share of shares.slice(0, -1))
        expect(share.every((item) => item.startsWith('edge'))).toBe(true);
    },
  );

  it('weighs the edges by how much of their lines shows', () => {
    // Ten edges of 50 units, then ten from far outside of which 508 units show: 95 and 553 each.
    const graph = {
      nodes: [
        { id: 'hub', position: { x: 500, y: 300 } },
        { id: 'near', position: { x: 450, y: 300 } },
        { id: 'far', position: { x: -5000, y: 300 } },
      ],
      edges: Array.from({ length: 20 }, (_, i) => ({ from: i < 10 ? 'near' : 'far', to: 'hub', nth: i })),
    };
    const shares = [0, 1].map((index) => painted({ index, count: 2 }, graph));
    expect(shares.flat()).toEqual(painted(undefined, graph));
    expect(shares.map((share) => share.filter((item) => item.startsWith('edge')).length)).toEqual([15, 5]);
  });
});

describe('crispWidth', () => {
  it.each([
    // width in canvas units, device px per unit, width drawn
    [1.5, undefined, 1.5],
    [1.5, 0.6, 1.5],
    [1.5, 2 / 3, 1.5],
    [1.5, 0.708, 1 / 0.708],
    [1.5, 0.76, 1 / 0.76],
    [1.5, 0.8, 1.5],
    [1.5, 2, 1.5],
  ])('draws %d at %s device px per unit %d wide', (width, resolution, drawn) => {
    expect(crispWidth(width, resolution)).toBeCloseTo(drawn, 9);
  });
});
