import type { Point } from './point.ts';

// Node placement and hit testing that both graphs share, in canvas units (1200 × 800, origin top-left).

/** Where the column layouts put the node with the id "source". */
export const COLUMN_SOURCE_POSITION: Point = { x: 600, y: 400 };
/** A tap selects a node whose centre is closer than this, whatever its drawn size. */
export const TAP_RADIUS = 30;

/** A node as the layouts and the hit test see it. */
export interface PlacedNode {
  readonly id: string;
  readonly position: Point;
}

/** The y of each of n nodes in a column: at most 100 apart, within 700, centred on 400. */
export function columnYs(n: number): number[] {
  const spacing = Math.min(100, 700 / n);
  const first = 400 - ((n - 1) * spacing) / 2;
  return Array.from({ length: n }, (_, j) => first + j * spacing);
}

/**
 * Places the "source" node in the middle, the nodes whose id begins with "recv_" or "risk_" in a column at
 * `leftX` and every other node in a column at `rightX`, each column in list order.
 */
export function layoutColumns<T extends PlacedNode>(nodes: readonly T[], leftX: number, rightX: number): T[] {
  const isLeft = (node: T) => node.id.startsWith('recv_') || node.id.startsWith('risk_');
  const left = nodes.filter((node) => node.id !== 'source' && isLeft(node));
  const right = nodes.filter((node) => node.id !== 'source' && !isLeft(node));
  const positions = new Map<T, Point>();
  columnYs(left.length).forEach((y, j) => positions.set(left[j]!, { x: leftX, y }));
  columnYs(right.length).forEach((y, j) => positions.set(right[j]!, { x: rightX, y }));
  return nodes.map((node) => ({
    ...node,
    position: node.id === 'source' ? COLUMN_SOURCE_POSITION : (positions.get(node) ?? node.position),
  }));
}

/** The first node, in list order, whose centre is closer than TAP_RADIUS to the point. */
export function hitTest<T extends Pick<PlacedNode, 'position'>>(
  nodes: readonly T[],
  point: Point,
): T | undefined {
  return nodes.find((node) => {
    const dx = node.position.x - point.x;
    const dy = node.position.y - point.y;
    return dx * dx + dy * dy < TAP_RADIUS * TAP_RADIUS;
  });
}
