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
  const corners = new Float64Array(6);
  if (!arrowCorners(from, to, size, corners)) return null;
  return {
    tip: { x: corners[0]!, y: corners[1]! },
    left: { x: corners[2]!, y: corners[3]! },
    right: { x: corners[4]!, y: corners[5]! },
  };
}

/**
 * `arrowHead` without making objects, for a repaint that draws thousands: the tip, left and right corners'
 * x and y into `out`; false (and `out` untouched) when the centres are closer than 40.
 */
export function arrowCorners(from: Point, to: Point, size: ArrowSize, out: Float64Array): boolean {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length < MIN_ARROW_LENGTH) return false;
  const ux = dx / length;
  const uy = dy / length;
  const tipX = to.x - size.inset * ux;
  const tipY = to.y - size.inset * uy;
  const backX = tipX - size.back * ux;
  const backY = tipY - size.back * uy;
  out[0] = tipX;
  out[1] = tipY;
  out[2] = backX - size.halfWidth * uy;
  out[3] = backY + size.halfWidth * ux;
  out[4] = backX + size.halfWidth * uy;
  out[5] = backY - size.halfWidth * ux;
  return true;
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

/** Cells of the label grid, in canvas units: a label or a node is about this size. */
const LABEL_CELL = 64;

/** Boxes and discs filed by the grid cells they cover, so that a label is tried only against its neighbours. */
class CellIndex<T> {
  readonly #cells = new Map<number, T[]>();

  add(box: Rect, item: T): void {
    this.#visit(box, (key) => {
      const cell = this.#cells.get(key);
      if (cell) cell.push(item);
      else this.#cells.set(key, [item]);
    });
  }

  some(box: Rect, test: (item: T) => boolean): boolean {
    let hit = false;
    this.#visit(box, (key) => {
      if (!hit) hit = this.#cells.get(key)?.some(test) ?? false;
    });
    return hit;
  }

  #visit(box: Rect, visit: (key: number) => void): void {
    const left = Math.floor(box.left / LABEL_CELL);
    const right = Math.floor(box.right / LABEL_CELL);
    const top = Math.floor(box.top / LABEL_CELL);
    const bottom = Math.floor(box.bottom / LABEL_CELL);
    // Keys pack a cell's column and row into one number; graphs stay far within ±2^20 cells.
    for (let column = left; column <= right; column++) {
      for (let row = top; row <= bottom; row++) visit(column * 2_097_152 + row);
    }
  }
}

/**
 * Places edge labels one after another, each at the first spot along its line (LABEL_SPOTS) where its box
 * covers no node's disc and no label placed before it; a label with no such spot is left out. Each label
 * is tried only against what lies near it.
 */
export class LabelPlacer {
  readonly #discs = new CellIndex<Disc>();
  readonly #placed = new CellIndex<Rect>();

  constructor(discs: readonly Disc[]) {
    for (const disc of discs) {
      const { centre, radius } = disc;
      this.#discs.add(
        {
          left: centre.x - radius,
          top: centre.y - radius,
          right: centre.x + radius,
          bottom: centre.y + radius,
        },
        disc,
      );
    }
  }

  /** The centre of the label of `size` on the line from `from` to `to`, now placed; undefined when left out. */
  place(
    from: Point,
    to: Point,
    size: { readonly width: number; readonly height: number },
  ): Point | undefined {
    for (const t of LABEL_SPOTS) {
      const at = { x: from.x + t * (to.x - from.x), y: from.y + t * (to.y - from.y) };
      const box = boxAround(at, size);
      const reach = {
        left: box.left - LABEL_GAP,
        top: box.top - LABEL_GAP,
        right: box.right + LABEL_GAP,
        bottom: box.bottom + LABEL_GAP,
      };
      if (this.#discs.some(box, (disc) => hitsDisc(box, disc))) continue;
      if (this.#placed.some(reach, (other) => hitsBox(box, other))) continue;
      this.#placed.add(box, box);
      return at;
    }
    return undefined;
  }
}

/** Whether two boxes share any point. */
export function boxesMeet(a: Rect, b: Rect): boolean {
  return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}

/** A box grown by `x` to either side and `y` above and below. */
export function grown(box: Rect, x: number, y: number = x): Rect {
  return { left: box.left - x, top: box.top - y, right: box.right + x, bottom: box.bottom + y };
}

/** Whether a point lies within `reach` of the box: a drawing that far around it may show in it. */
export function reaches(box: Rect, at: Point, reach: { readonly x: number; readonly y: number }): boolean {
  return (
    at.x >= box.left - reach.x &&
    at.x <= box.right + reach.x &&
    at.y >= box.top - reach.y &&
    at.y <= box.bottom + reach.y
  );
}

/** Whether the straight line between two points passes through the box (Liang–Barsky clipping). */
export function lineMeetsBox(from: Point, to: Point, box: Rect): boolean {
  return partInBox(from, to, box) >= 0;
}

/**
 * How much of the straight line between two points lies in the box, as a share of its length from 0 to 1;
 * -1 when it misses the box (Liang–Barsky clipping).
 */
export function partInBox(from: Point, to: Point, box: Rect): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  let enter = 0;
  let leave = 1;
  // Side by side (left, right, top, bottom) without building a list: this runs for every edge per repaint.
  for (let side = 0; side < 4; side++) {
    const p = side === 0 ? -dx : side === 1 ? dx : side === 2 ? -dy : dy;
    const q =
      side === 0
        ? from.x - box.left
        : side === 1
          ? box.right - from.x
          : side === 2
            ? from.y - box.top
            : box.bottom - from.y;
    if (p === 0) {
      if (q < 0) return -1;
      continue;
    }
    const t = q / p;
    if (p < 0) {
      if (t > leave) return -1;
      enter = Math.max(enter, t);
    } else {
      if (t < enter) return -1;
      leave = Math.min(leave, t);
    }
  }
  return leave - enter;
}
