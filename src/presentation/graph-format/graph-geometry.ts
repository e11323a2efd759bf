import type { Point, Rect } from '../../core/utils/point.ts';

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

/**
 * The smallest text, in viewer px, that is drawn at all (some 15 device pixels on a phone): smaller text
 * waits until the view is zoomed in.
 */
export const MIN_READABLE_TEXT_PX = 5;

/** Whether text of `fontSize` canvas units is readable when the canvas is shown at `scale`. */
export function isReadable(fontSize: number, scale: number): boolean {
  return fontSize * scale >= MIN_READABLE_TEXT_PX;
}

/** A node's drawing as an obstacle for labels: a disc in canvas units. */
export interface Disc {
  readonly centre: Point;
  readonly radius: number;
}

/** Where along its line an edge's label may sit, as fractions from the sending end, the middle first. */
export const LABEL_SPOTS = [0.5, 0.4, 0.6, 0.3, 0.7] as const;
/** Free space kept between two labels. */
const LABEL_GAP = 2;

/** The box of a label of `size` centred on a point. */
export function boxAround(at: Point, size: { readonly width: number; readonly height: number }): Rect {
  return {
    left: at.x - size.width / 2,
    top: at.y - size.height / 2,
    right: at.x + size.width / 2,
    bottom: at.y + size.height / 2,
  };
}

function hitsDisc(box: Rect, disc: Disc): boolean {
  const x = Math.min(Math.max(disc.centre.x, box.left), box.right);
  const y = Math.min(Math.max(disc.centre.y, box.top), box.bottom);
  const dx = disc.centre.x - x;
  const dy = disc.centre.y - y;
  return dx * dx + dy * dy < disc.radius * disc.radius;
}

function hitsBox(box: Rect, other: Rect): boolean {
  return (
    box.left < other.right + LABEL_GAP &&
    other.left < box.right + LABEL_GAP &&
    box.top < other.bottom + LABEL_GAP &&
    other.top < box.bottom + LABEL_GAP
  );
}

/**
 * The centre of the first spot along the line (LABEL_SPOTS) where a label of `size` covers no disc and no
 * label already placed; undefined when there is none, and the label is left out.
 */
export function labelSpot(
  from: Point,
  to: Point,
  size: { readonly width: number; readonly height: number },
  discs: readonly Disc[],
  placed: readonly Rect[],
): Point | undefined {
  for (const t of LABEL_SPOTS) {
    const at = { x: from.x + t * (to.x - from.x), y: from.y + t * (to.y - from.y) };
    const box = boxAround(at, size);
    if (!discs.some((disc) => hitsDisc(box, disc)) && !placed.some((other) => hitsBox(box, other))) return at;
  }
  return undefined;
}
