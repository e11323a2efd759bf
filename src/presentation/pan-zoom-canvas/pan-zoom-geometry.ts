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

/** The most device pixels a painted area gets; a larger one is painted less sharply, as a phone's memory and time allow. */
export const MAX_PAINT_PIXELS = 3_000_000;
/** How far beyond each side of the viewer a repaint reaches, as a share of the viewer's size. */
export const OVERSCAN = 1 / 5;
/**
 * The same for the first repaint at a new scale, which is wanted on screen soon: the part in view and a
 * sliver around it; the rest follows in a repaint of its own.
 */
export const QUICK_OVERSCAN = 1 / 50;
/**
 * The same where a paint worker paints: its repaints cost the screen's thread only their showing, so they
 * reach further and a drag needs fewer of them.
 */
export const WORKER_OVERSCAN = 1 / 3;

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

/** The part of the canvas the viewer shows under `t`, in canvas units (it may reach past the canvas). */
export function shownArea(viewer: Size, t: ViewTransform): Rect {
  return {
    left: -t.x / t.k,
    top: -t.y / t.k,
    right: (viewer.width - t.x) / t.k,
    bottom: (viewer.height - t.y) / t.k,
  };
}

function within(area: Rect, canvas: Size): Rect {
  return {
    left: Math.max(0, area.left),
    top: Math.max(0, area.top),
    right: Math.min(canvas.width, area.right),
    bottom: Math.min(canvas.height, area.bottom),
  };
}

/**
 * What a repaint under `t` covers, in whole canvas units: the shown area and `overscan` of the viewer beyond
 * each side, so that a short pan needs none, within the canvas; undefined when nothing of the canvas shows.
 */
export function paintedArea(
  viewer: Size,
  t: ViewTransform,
  canvas: Size,
  overscan: number = OVERSCAN,
): Rect | undefined {
  const shown = shownArea(viewer, t);
  const x = (overscan * viewer.width) / t.k;
  const y = (overscan * viewer.height) / t.k;
  const area = within(
    { left: shown.left - x, top: shown.top - y, right: shown.right + x, bottom: shown.bottom + y },
    canvas,
  );
  const whole = {
    left: Math.floor(area.left),
    top: Math.floor(area.top),
    right: Math.ceil(area.right),
    bottom: Math.ceil(area.bottom),
  };
  return whole.right > whole.left && whole.bottom > whole.top ? whole : undefined;
}

/** Whether a painted area holds all of the canvas that the viewer shows under `t`. */
export function coversShown(painted: Rect, viewer: Size, t: ViewTransform, canvas: Size): boolean {
  const shown = within(shownArea(viewer, t), canvas);
  if (shown.right <= shown.left || shown.bottom <= shown.top) return true;
  return (
    shown.left >= painted.left &&
    shown.top >= painted.top &&
    shown.right <= painted.right &&
    shown.bottom <= painted.bottom
  );
}

/**
 * Device pixels per canvas unit for painting `area` at scale `k`: the screen's ratio times the scale, so
 * that the picture is sharp, within MAX_PAINT_PIXELS.
 */
export function paintResolution(devicePixelRatio: number, k: number, area: Rect): number {
  const wanted = devicePixelRatio * k;
  const units = Math.max(1, (area.right - area.left) * (area.bottom - area.top));
  return Math.min(wanted, Math.sqrt(MAX_PAINT_PIXELS / units));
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
