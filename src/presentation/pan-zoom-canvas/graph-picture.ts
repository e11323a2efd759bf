import type { Point, Rect } from '../../core/utils/point.ts';

/**
 * One of the layers a repaint is shared out in, each painted at the same time elsewhere: the `index`th of
 * `count` shares of the drawing, in drawing order. The layers laid over one another in index order make the
 * whole picture.
 */
export interface PaintShare {
  readonly index: number;
  readonly count: number;
}

/** What a paint function may adapt to: the scale shown and the part of the canvas being painted. */
export interface PaintView {
  /** Viewer px per canvas unit. */
  readonly scale: number;
  /** The part of the canvas being painted, in canvas units: what cannot show in it need not be drawn. */
  readonly visible: Rect;
  /** Only this share of the drawing; all of it when not given. */
  readonly share?: PaintShare;
  /** Device px per canvas unit, where the painter is told. */
  readonly resolution?: number;
}

/** Painting in steps: the drawing may pause between two, so that it can be spread over idle moments. */
export type PaintSteps = Iterator<unknown>;

/** The painters the paint worker knows, by name. */
export type PainterName = 'investigation' | 'flow';

/** A picture as the paint worker draws it: structured-clonable values only. */
export interface WorkerPicture {
  readonly painter: PainterName;
  /**
   * The large part (nodes and edges), made when first sent, and sent again only when it gives a new
   * object.
   */
  readonly data: () => object;
  /** The small part (selection, theme, font, currency), sent with every repaint. */
  readonly options: object;
}

/** What a pan-and-zoom canvas shows. */
export interface GraphPicture {
  /**
   * Paints in canvas units, origin top-left, on a cleared context, where no paint worker does: at once, or
   * by returning steps, which then run in idle moments.
   */
  readonly paint: (ctx: CanvasRenderingContext2D, view: PaintView) => PaintSteps | void;
  /** The same picture for the paint worker, which draws it off the main thread where it can. */
  readonly inWorker?: WorkerPicture;
}

/** Messages to the paint worker. */
export type ToPaintWorker =
  | { readonly type: 'data'; readonly painter: PainterName; readonly data: object }
  | {
      readonly type: 'paint';
      readonly job: number;
      readonly options: object;
      readonly view: PaintView;
      /** The bitmap's size in device px. */
      readonly width: number;
      readonly height: number;
      /** Device px per canvas unit. */
      readonly resolution: number;
      /** The canvas point at the bitmap's top-left corner. */
      readonly origin: Point;
      /** Wanted on screen as soon as it can be (the view at a new scale), whatever the cores it takes. */
      readonly soon?: boolean;
    };

/** Messages from the paint worker: the bitmap of a paint job, or why there is none. */
export type FromPaintWorker =
  | { readonly type: 'painted'; readonly job: number; readonly bitmap: ImageBitmap }
  | { readonly type: 'failed'; readonly job: number; readonly message: string };
