import { describe, expect, it } from 'vitest';
import type { PlacedNode } from '../../core/utils/graph-layout.ts';
import { drain, paintEdgesThenNodes, sceneOf } from './graph-paint.ts';

const nodes: PlacedNode[] = [
  { id: 'hub', position: { x: 500, y: 300 } },
  ...Array.from({ length: 7 }, (_, i) => ({ id: `n${i}`, position: { x: 100 + 100 * i, y: 100 } })),
  { id: 'far', position: { x: 5000, y: 5000 } },
];
const edges = [
  ...Array.from({ length: 7 }, (_, i) => ({ from: `n${i}`, to: 'hub' })),
  { from: 'far', to: 'far' },
  { from: 'hub', to: 'missing' },
];
const visible = { left: 0, top: 0, right: 1000, bottom: 600 };

/** What one painting draws, in order. */
function painted(share?: { index: number; count: number }): string[] {
  const drawn: string[] = [];
  drain(
    paintEdgesThenNodes(
      sceneOf(nodes, edges),
      'hub',
      visible,
      {
        edge: (edge) => drawn.push(`${edge.from}>${edge.to}`),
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
      ...['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6'].map((id) => `${id}>hub`),
      'labels',
      '[hub]',
      ...['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6'],
    ]);
  });

  it.each([2, 3, 4])('shares the drawing out in %i layers that together draw it whole, in order', (count) => {
    const shares = Array.from({ length: count }, (_, index) => painted({ index, count }));
    expect(shares.flat()).toEqual(painted());
    // The edges that show are shared evenly; the labels and nodes come last, over every edge.
    const edgeCounts = shares.map((share) => share.filter((item) => item.includes('>')).length);
    expect(Math.max(...edgeCounts) - Math.min(...edgeCounts)).toBeLessThanOrEqual(1);
    for (const share of shares.slice(0, -1)) expect(share.every((item) => item.includes('>'))).toBe(true);
  });
});
