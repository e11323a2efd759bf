import type { Point } from '../../core/utils/point.ts';

/** Geometry both graph screens share; every value is in canvas units (1200 × 800, origin top-left). */

export const GRAPH_CANVAS = { width: 1200, height: 800 } as const;
/** Ends closer than this get a bare line: no arrow head and no amount. */
export const MIN_ARROW_LENGTH = 40;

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
