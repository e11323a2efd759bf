import type { Point } from '../../core/utils/point.ts';
import type { PainterName, PaintView } from '../pan-zoom-canvas/graph-picture.ts';

/** Asks the paint worker for a whole picture as a PNG file: one export per worker. */
export interface ExportPictureMessage {
  readonly type: 'export';
  readonly painter: PainterName;
  readonly data: object;
  readonly options: object;
  readonly view: PaintView;
  /** The picture's size in px. */
  readonly width: number;
  readonly height: number;
  /** Px per canvas unit. */
  readonly resolution: number;
  /** The canvas point at the picture's top-left corner. */
  readonly origin: Point;
  /** CSS colour under the drawing: a PNG without one is transparent, and unreadable on a dark viewer. */
  readonly background: string;
  /** About how many steps the painting takes, for the progress it reports. */
  readonly expectedSteps: number;
}

/** What the paint worker answers an export with: progress from 0 to 1, then the file or why there is none. */
export type FromExportWorker =
  | { readonly type: 'export-progress'; readonly fraction: number }
  | { readonly type: 'exported'; readonly bytes: Uint8Array }
  | { readonly type: 'export-failed'; readonly message: string };

/** The share of the progress bar the drawing takes; encoding the PNG takes the rest. */
export const DRAWING_SHARE = 0.8;

/** Progress after `done` of about `expected` drawing steps; it never reaches the end before encoding. */
export function drawingProgress(done: number, expected: number): number {
  return DRAWING_SHARE * Math.min(1, done / Math.max(1, expected));
}

/** Prepares a context for an export: the background, then canvas units from `origin` at `resolution`. */
export function startExport(
  ctx: CanvasRenderingContext2D,
  { width, height, resolution, origin, background }: ExportPictureMessage,
): void {
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, width, height);
  ctx.setTransform(resolution, 0, 0, resolution, -origin.x * resolution, -origin.y * resolution);
}
