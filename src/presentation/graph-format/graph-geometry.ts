import type { Point } from '../pan-zoom-canvas/pan-zoom-geometry.ts';

/** Geometry both graph screens share; every value is in canvas units (1200 × 800, origin top-left). */

export const GRAPH_CANVAS = { width: 1200, height: 800 } as const;
/** Where the column layouts put the node with the id "source". */
export const COLUMN_SOURCE_POSITION: Point = { x: 600, y: 400 };
/** A tap selects a node whose centre is closer than this, whatever its drawn size. */
export const TAP_RADIUS = 30;
/** Ends closer than this get a bare line: no arrow head and no amount. */
export const MIN_ARROW_LENGTH = 40;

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

export interface ArrowHead {
  readonly tip: Point;
  readonly left: Point;
  readonly right: Point;
}

export interface ArrowSize {
  /** How far before the receiving centre the tip sits. */
  readonly inset: number;
  /** How far the two other corners sit behind the tip, and to either side of the line. */
  readonly back: number;
  readonly halfWidth: number;
}

/** The arrow head of an edge from one centre to another, or null when they are closer than 40. */
export function arrowHead(from: Point, to: Point, size: ArrowSize): ArrowHead | null {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length < MIN_ARROW_LENGTH) return null;
  const ux = dx / length;
  const uy = dy / length;
  const tip = { x: to.x - size.inset * ux, y: to.y - size.inset * uy };
  const back = { x: tip.x - size.back * ux, y: tip.y - size.back * uy };
  return {
    tip,
    left: { x: back.x - size.halfWidth * uy, y: back.y + size.halfWidth * ux },
    right: { x: back.x + size.halfWidth * uy, y: back.y - size.halfWidth * ux },
  };
}

/** The ten corners of a five-pointed star, the first point straight up, alternating outer and inner. */
export function starPoints(centre: Point, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
  });
}

/** The middle of the line between two centres. */
export function midpoint(from: Point, to: Point): Point {
  return { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
}
