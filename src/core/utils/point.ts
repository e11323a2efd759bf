/** A point in canvas units (origin top-left of the canvas) or in viewer px (origin top-left of the viewer). */
export interface Point {
  readonly x: number;
  readonly y: number;
}
