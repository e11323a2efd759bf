import type { Rect } from '../../core/utils/point.ts';
import type {
  FromPaintWorker,
  GraphPicture,
  PaintSteps,
  ToPaintWorker,
  WorkerPicture,
} from './graph-picture.ts';
import { markGraphPainted } from './paint-mark.ts';
import {
  OVERSCAN,
  QUICK_OVERSCAN,
  WORKER_OVERSCAN,
  coversShown,
  paintResolution,
  paintedArea,
  type Size,
  type ViewTransform,
} from './pan-zoom-geometry.ts';

/** One repaint: what it covers and at what scale. */
interface PaintJob {
  readonly id: number;
  readonly picture: GraphPicture;
  /** The view's scale when it was asked for. */
  readonly k: number;
  /** The part of the canvas it covers, in canvas units. */
  readonly area: Rect;
  /** Device px per canvas unit. */
  readonly resolution: number;
  readonly width: number;
  readonly height: number;
  /** Painted by the paint worker, not on the main thread. */
  readonly inWorker: boolean;
  /** Covers the view and only a sliver around it: the margin follows once the view has stayed a moment. */
  readonly partial: boolean;
  /** Changes what the viewer shows (a widening of what is painted around the view does not). */
  readonly marks: boolean;
}

/** What is on screen: which picture, at what scale, covering which part of the canvas, how sharply. */
interface Shown {
  readonly picture: GraphPicture;
  readonly k: number;
  readonly area: Rect;
  readonly resolution: number;
  readonly partial: boolean;
}

/** A finished repaint, ready to be put on screen in one go. */
type Painted =
  | { readonly kind: 'bitmap'; readonly bitmap: ImageBitmap }
  | { readonly kind: 'canvas'; readonly canvas: HTMLCanvasElement };

/** Puts the canvas over an area of the picture, in canvas units. */
function place(canvas: HTMLCanvasElement, area: Rect): void {
  Object.assign(canvas.style, {
    left: `${area.left}px`,
    top: `${area.top}px`,
    width: `${area.right - area.left}px`,
    height: `${area.bottom - area.top}px`,
  });
}

/** Paints jobs somewhere and reports each finished one; `cancel` drops whatever is under way. */
interface Painter {
  paint(job: PaintJob, done: (painted: Painted) => void, failed: () => void): void;
  cancel(): void;
  dispose(): void;
}

/**
 * How long the view stays at a scale before the paint worker paints the margin around it: a zoom gesture's
 * next step would otherwise wait for that margin.
 */
export const MARGIN_AFTER_MS = 150;

/** The least a slice of main-thread painting goes on for, so that every slice makes progress. */
const MIN_SLICE_MS = 4;
/** Where idle callbacks are missing, a slice is this long. */
const FALLBACK_SLICE_MS = 8;

/** Runs `work` in the next idle moment, given how long it may take; the result cancels it. */
function whenIdle(work: (timeLeft: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: 100 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(() => {
    const end = performance.now() + FALLBACK_SLICE_MS;
    work(() => end - performance.now());
  }, 0);
  return () => clearTimeout(timer);
}

/**
 * Paints on the main thread into a canvas of its own, in idle slices, so that no frame waits long for it;
 * into an OffscreenCanvas, giving a bitmap, where the shown canvas takes bitmaps.
 */
class MainThreadPainter implements Painter {
  readonly #bitmaps: boolean;
  #cancel: (() => void) | undefined;

  constructor(bitmaps: boolean) {
    this.#bitmaps = bitmaps;
  }

  paint(job: PaintJob, done: (painted: Painted) => void, failed: () => void): void {
    this.cancel();
    const canvas = this.#bitmaps
      ? new OffscreenCanvas(job.width, job.height)
      : Object.assign(document.createElement('canvas'), { width: job.width, height: job.height });
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) return failed();
    ctx.setTransform(
      job.resolution,
      0,
      0,
      job.resolution,
      -job.area.left * job.resolution,
      -job.area.top * job.resolution,
    );
    ctx.clearRect(
      job.area.left,
      job.area.top,
      job.area.right - job.area.left,
      job.area.bottom - job.area.top,
    );
    let steps: PaintSteps | undefined;
    const slice = (timeLeft: () => number) => {
      this.#cancel = undefined;
      const started = performance.now();
      try {
        steps ??=
          job.picture.paint(ctx, { scale: job.k, visible: job.area, resolution: job.resolution }) ??
          undefined;
        while (steps && (performance.now() - started < MIN_SLICE_MS || timeLeft() > 1)) {
          if (steps.next().done) steps = undefined;
        }
      } catch (error) {
        console.log('[PanZoomCanvas] paint failed', error);
        return failed();
      }
      if (steps) this.#cancel = whenIdle(slice);
      else if (canvas instanceof HTMLCanvasElement) done({ kind: 'canvas', canvas });
      else done({ kind: 'bitmap', bitmap: canvas.transferToImageBitmap() });
    };
    this.#cancel = whenIdle(slice);
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = undefined;
  }

  dispose(): void {
    this.cancel();
  }
}

/** Paints in a worker on an OffscreenCanvas: the main thread only posts the job and shows the bitmap. */
class WorkerPainter implements Painter {
  readonly #worker: Worker;
  #sent: { painter: string; data: object } | undefined;
  #waiting: { id: number; done: (painted: Painted) => void; failed: () => void } | undefined;

  constructor(worker: Worker, onBroken: () => void) {
    this.#worker = worker;
    worker.addEventListener('message', (event: MessageEvent<FromPaintWorker>) => {
      const message = event.data;
      const waiting = this.#waiting;
      if (!waiting || waiting.id !== message.job) {
        if (message.type === 'painted') message.bitmap.close();
        return;
      }
      this.#waiting = undefined;
      if (message.type === 'painted') waiting.done({ kind: 'bitmap', bitmap: message.bitmap });
      else {
        console.log(`[PanZoomCanvas] paint worker failed: ${message.message}`);
        waiting.failed();
      }
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      console.log('[PanZoomCanvas] paint worker unavailable', event.message);
      const waiting = this.#waiting;
      this.#waiting = undefined;
      onBroken();
      waiting?.failed();
    });
  }

  paint(job: PaintJob, done: (painted: Painted) => void, failed: () => void): void {
    const picture = job.picture.inWorker!;
    this.#post(picture);
    this.#waiting = { id: job.id, done, failed };
    this.#send({
      type: 'paint',
      job: job.id,
      options: picture.options,
      view: { scale: job.k, visible: job.area, resolution: job.resolution },
      width: job.width,
      height: job.height,
      resolution: job.resolution,
      origin: { x: job.area.left, y: job.area.top },
      soon: job.partial,
    });
  }

  /** Sends the picture's large part only when it is a new one. */
  #post(picture: WorkerPicture): void {
    const data = picture.data();
    if (this.#sent?.painter === picture.painter && this.#sent.data === data) return;
    this.#send({ type: 'data', painter: picture.painter, data });
    this.#sent = { painter: picture.painter, data };
  }

  #send(message: ToPaintWorker): void {
    this.#worker.postMessage(message);
  }

  cancel(): void {
    this.#waiting = undefined;
  }

  dispose(): void {
    this.#waiting = undefined;
    this.#worker.terminate();
  }
}

/**
 * Whether the canvas can show bitmaps painted elsewhere (OffscreenCanvas, and a bitmap context that shows
 * them without a copy); asking gives the canvas that context for good.
 */
function takesBitmaps(canvas: HTMLCanvasElement): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function' &&
    typeof ImageBitmapRenderingContext === 'function' &&
    canvas.getContext('bitmaprenderer') !== null
  );
}

export interface PictureRendererOptions {
  /** Starts the paint worker; undefined where none can run. */
  readonly startWorker?: () => Worker | undefined;
  readonly devicePixelRatio?: () => number;
}

/**
 * Keeps a canvas showing a picture for a moving view. The canvas covers a part of the picture (`area`, in
 * canvas units) painted at one scale; while the view moves, the caller moves and scales it (the picture
 * stays on screen, scaled), and once the view needs more of the picture or a sharper one, a repaint runs
 * off the main thread where it can, else in idle slices, and then replaces what is shown in one go.
 */
export class PictureRenderer {
  readonly #canvas: HTMLCanvasElement;
  readonly #dpr: () => number;
  /** The canvas shows bitmaps (painted in the worker, or on the main thread without one). */
  readonly #bitmaps: boolean;
  readonly #mainThread: MainThreadPainter;
  #worker: WorkerPainter | undefined;
  #picture: GraphPicture | undefined;
  #canvasSize: Size = { width: 0, height: 0 };
  #viewer: Size = { width: 0, height: 0 };
  #view: ViewTransform | undefined;
  #active = true;
  #shown: Shown | undefined;
  #running: PaintJob | undefined;
  #jobs = 0;
  #failed: GraphPicture | undefined;
  #disposed = false;
  /** Waits to paint the margin around a view painted without it; the margin is due once it has run. */
  #marginTimer: ReturnType<typeof setTimeout> | undefined;
  #marginDue = false;
  /** Called with the area shown once a repaint is on screen, the canvas placed over that area. */
  onShown: ((area: Rect) => void) | undefined;
  /** Called when a picture cannot be painted; it is not tried again until a new one comes. */
  onFailed: (() => void) | undefined;

  constructor(canvas: HTMLCanvasElement, options: PictureRendererOptions = {}) {
    this.#canvas = canvas;
    this.#dpr = options.devicePixelRatio ?? (() => window.devicePixelRatio || 1);
    this.#bitmaps = options.startWorker !== undefined && takesBitmaps(canvas);
    this.#mainThread = new MainThreadPainter(this.#bitmaps);
    const worker = this.#bitmaps ? options.startWorker?.() : undefined;
    this.#worker = worker && new WorkerPainter(worker, () => this.#workerBroken());
  }

  /** Whether pictures are painted off the page's thread, which can then go on with other work meanwhile. */
  get paintsElsewhere(): boolean {
    return this.#worker !== undefined;
  }

  setPicture(picture: GraphPicture): void {
    this.#picture = picture;
    this.#update();
  }

  setCanvasSize(size: Size): void {
    this.#canvasSize = size;
    this.#update();
  }

  setViewer(size: Size): void {
    this.#viewer = size;
    this.#update();
  }

  setView(view: ViewTransform): void {
    this.#view = view;
    this.#update();
  }

  /** A hidden screen's picture is not painted until it shows again. */
  setActive(active: boolean): void {
    this.#active = active;
    this.#update();
  }

  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#marginTimer);
    this.#worker?.dispose();
    this.#mainThread.dispose();
  }

  /** A worker that cannot run leaves the painting to the main thread. */
  #workerBroken(): void {
    this.#worker?.dispose();
    this.#worker = undefined;
  }

  #update(): void {
    const view = this.#view;
    const picture = this.#picture;
    if (this.#disposed || !this.#active || !view || !picture) return;
    if (this.#viewer.width <= 0 || this.#viewer.height <= 0) return;
    if (this.#running || picture === this.#failed) return;
    const worker = picture.inWorker ? this.#worker : undefined;
    const job = this.#nextJob(view, picture, worker !== undefined);
    if (!job) return;
    this.#running = job;
    (worker ?? this.#mainThread).paint(
      job,
      (painted) => this.#finish(job, painted),
      () => this.#fail(job),
    );
  }

  /**
   * The repaint the view needs next, if any. At a new scale (or for a new picture) the paint worker first
   * paints what is in view, which comes on screen soonest, and then what lies around it, for pans; the
   * main thread, whose time a second repaint would take, paints both at once.
   */
  #nextJob(view: ViewTransform, picture: GraphPicture, inWorker: boolean): PaintJob | undefined {
    const shown = this.#shown;
    const sameLook = shown !== undefined && shown.picture === picture && Math.abs(shown.k - view.k) < 1e-9;
    if (sameLook && coversShown(shown.area, this.#viewer, view, this.#canvasSize)) {
      if (!shown.partial || !this.#marginDue) return undefined;
      const area = this.#withMargin(view, inWorker);
      // Around the view only at the sharpness it is shown at: a blurrier widening would be a step back.
      if (!area || paintResolution(this.#dpr(), view.k, area) < shown.resolution) {
        this.#shown = { ...shown, partial: false };
        return undefined;
      }
      return this.#job(picture, view.k, area, { inWorker, partial: false, marks: false });
    }
    const partial = inWorker && !sameLook;
    const area = partial
      ? paintedArea(this.#viewer, view, this.#canvasSize, QUICK_OVERSCAN)
      : this.#withMargin(view, inWorker);
    if (!area) return undefined;
    return this.#job(picture, view.k, area, { inWorker, partial, marks: true });
  }

  /** The view and the margin around it; the worker's wider one only where it keeps the view's sharpness. */
  #withMargin(view: ViewTransform, inWorker: boolean): Rect | undefined {
    const normal = () => paintedArea(this.#viewer, view, this.#canvasSize, OVERSCAN);
    if (!inWorker) return normal();
    const wide = paintedArea(this.#viewer, view, this.#canvasSize, WORKER_OVERSCAN);
    if (!wide) return undefined;
    const sharp = paintResolution(this.#dpr(), view.k, wide) >= this.#dpr() * view.k - 1e-9;
    return sharp ? wide : normal();
  }

  /** The margin around a view just painted without it comes once the view has stayed a moment. */
  #marginLater(): void {
    clearTimeout(this.#marginTimer);
    this.#marginDue = false;
    this.#marginTimer = setTimeout(() => {
      this.#marginTimer = undefined;
      this.#marginDue = true;
      this.#update();
    }, MARGIN_AFTER_MS);
  }

  #job(
    picture: GraphPicture,
    k: number,
    area: Rect,
    kind: Pick<PaintJob, 'inWorker' | 'partial' | 'marks'>,
  ): PaintJob {
    const resolution = paintResolution(this.#dpr(), k, area);
    return {
      id: ++this.#jobs,
      picture,
      k,
      area,
      resolution,
      width: Math.max(1, Math.round((area.right - area.left) * resolution)),
      height: Math.max(1, Math.round((area.bottom - area.top) * resolution)),
      ...kind,
    };
  }

  #finish(job: PaintJob, painted: Painted): void {
    if (this.#disposed || this.#running !== job) {
      if (painted.kind === 'bitmap') painted.bitmap.close();
      return;
    }
    this.#running = undefined;
    const target = this.#canvas;
    if (painted.kind === 'bitmap') {
      target.getContext('bitmaprenderer')?.transferFromImageBitmap(painted.bitmap);
    } else {
      target.width = job.width;
      target.height = job.height;
      const ctx = target.getContext('2d');
      ctx?.clearRect(0, 0, job.width, job.height);
      ctx?.drawImage(painted.canvas, 0, 0);
    }
    this.#shown = {
      picture: job.picture,
      k: job.k,
      area: job.area,
      resolution: job.resolution,
      partial: job.partial,
    };
    place(target, job.area);
    // The picture is complete here: what the caller does on hearing of it is its own work.
    if (job.marks) markGraphPainted(job.k);
    this.onShown?.(job.area);
    if (job.partial) this.#marginLater();
    this.#update();
  }

  #fail(job: PaintJob): void {
    if (this.#running !== job) return;
    this.#running = undefined;
    // A worker that broke meanwhile leaves the job to the main thread; a picture that cannot be painted is
    // not tried again until a new one comes.
    const workerGone = job.inWorker && !this.#worker;
    if (!workerGone) this.#failed = job.picture;
    this.#update();
    if (!workerGone) this.onFailed?.();
  }
}
