/** A point in canvas units (origin top-left of the canvas) or in viewer px (origin top-left of the viewer). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A box with its edges in the units of its points, origin top-left, y downwards. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
