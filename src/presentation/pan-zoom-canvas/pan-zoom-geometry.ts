import type { Point, Rect } from '../../core/utils/point.ts';

export type { Rect } from '../../core/utils/point.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The viewer's transformation: a canvas point p shows at viewer px (x + k·p.x, y + k·p.y). */
export interface ViewTransform {
  readonly x: number;
  readonly y: number;
  readonly k: number;
}

/** How far a finger or the mouse may move, in screen px, and still make a tap rather than a drag. */
export const TAP_SLOP = 8;

/** The largest backing store a canvas gets, in device pixels; beyond it a phone's memory is at risk. */
export const MAX_BACKING_PIXELS = 12_000_000;
/** The longest side of a backing store, in device pixels; a longer canvas is not drawn at all by Chromium. */
export const MAX_BACKING_SIDE = 16_384;

export interface FitOptions {
  /** Free space kept between the box and each edge of the viewer, in viewer px. */
  readonly margin: number;
  readonly minScale: number;
  /** The largest scale a fit may take: a small graph opens no larger than this. */
  readonly maxScale: number;
}

/** The canvas area the viewer may show, in canvas units: the canvas and `margin` beyond each edge. */
export function translateExtent(canvas: Size, margin: number): [[number, number], [number, number]] {
  return [
    [-margin, -margin],
    [canvas.width + margin, canvas.height + margin],
  ];
}

/** The plain translation, at scale 1, that shows the canvas point `centre` in the middle of the viewer. */
export function centringTransform(viewer: Size, centre: Point): ViewTransform {
  return { x: viewer.width / 2 - centre.x, y: viewer.height / 2 - centre.y, k: 1 };
}

/**
 * The transform that shows the whole box in the viewer with `margin` free on every side, centred, at the
 * largest scale within the options; a box too large for the smallest scale is centred at that scale.
 */
export function fitTransform(viewer: Size, box: Rect, options: FitOptions): ViewTransform {
  const width = Math.max(1, box.right - box.left);
  const height = Math.max(1, box.bottom - box.top);
  const room = (side: number) => Math.max(1, side - 2 * options.margin);
  const wanted = Math.min(room(viewer.width) / width, room(viewer.height) / height);
  const k = Math.min(options.maxScale, Math.max(options.minScale, wanted));
  const centre = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
  return { x: viewer.width / 2 - k * centre.x, y: viewer.height / 2 - k * centre.y, k };
}

/** The canvas point under a viewer point. */
export function toCanvasPoint(transform: ViewTransform, viewerPoint: Point): Point {
  return { x: (viewerPoint.x - transform.x) / transform.k, y: (viewerPoint.y - transform.y) / transform.k };
}

/** The viewer point where a canvas point shows. */
export function toViewerPoint(transform: ViewTransform, canvasPoint: Point): Point {
  return { x: transform.x + transform.k * canvasPoint.x, y: transform.y + transform.k * canvasPoint.y };
}

/**
 * Device pixels per canvas unit for the backing store: the screen's ratio times the next whole scale, so
 * that a zoomed-in canvas stays sharp, within MAX_BACKING_PIXELS and MAX_BACKING_SIDE.
 */
export function backingResolution(devicePixelRatio: number, scale: number, canvas: Size): number {
  const wanted = devicePixelRatio * Math.max(1, Math.ceil(scale - 1e-9));
  const area = Math.sqrt(MAX_BACKING_PIXELS / (canvas.width * canvas.height));
  const side = MAX_BACKING_SIDE / Math.max(canvas.width, canvas.height);
  return Math.min(wanted, area, side);
}

/**
 * Tells taps from drags and pinches: a tap is one pointer going down and up again without moving more
 * than TAP_SLOP, with no other pointer down meanwhile.
 */
export class TapTracker {
  readonly #down = new Map<number, Point>();
  #spoilt = false;

  pointerDown(id: number, at: Point): void {
    // The same pointer down again never went up where it was seen (a mouse released outside): forget it.
    if (this.#down.has(id)) this.pointerCancel(id);
    if (this.#down.size > 0) this.#spoilt = true;
    this.#down.set(id, at);
  }

  pointerMove(id: number, at: Point): void {
    const start = this.#down.get(id);
    if (start && Math.hypot(at.x - start.x, at.y - start.y) > TAP_SLOP) this.#spoilt = true;
  }

  /** The point of the tap this ends, or null when it ends a drag, a pinch or nothing. */
  pointerUp(id: number, at: Point): Point | null {
    if (!this.#down.has(id)) return null;
    this.pointerMove(id, at);
    this.#down.delete(id);
    const tap = this.#spoilt ? null : at;
    if (this.#down.size === 0) this.#spoilt = false;
    return tap;
  }

  /** Forgets a pointer that ended without a tap: cancelled, or released outside the viewer. */
  pointerCancel(id: number): void {
    if (!this.#down.delete(id)) return;
    if (this.#down.size === 0) this.#spoilt = false;
  }
}
