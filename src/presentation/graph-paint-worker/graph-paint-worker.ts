// The paint worker: draws graph pictures on an OffscreenCanvas and hands each back as a bitmap, so that a
// repaint never holds up the screen's own thread. The worker the page starts shares each costly repaint out
// with helpers it starts itself (copies of this script): each paints one share of the drawing, in drawing
// order, as a layer of its own, and the worker lays the layers over one another in that order into the one
// bitmap it hands back, which is then the same picture. A repaint takes about as long as one share.
import type { FromPaintWorker, PainterName, ToPaintWorker } from '../pan-zoom-canvas/graph-picture.ts';
import { drain } from '../graph-format/graph-paint.ts';
import {
  drawingProgress,
  startExport,
  type ExportPictureMessage,
  type FromExportWorker,
} from './graph-export-messages.ts';
import { PAINTERS } from './painters.ts';
import { paintShares, type PaintMessage, type WarmMessage } from './paint-shares.ts';

/** The name a helper is started with, which tells it that it paints shares for another worker. */
const HELPER_NAME = 'graph-paint-helper';
/** Helpers beside the worker itself, within the cores the device has (one is the page's own). */
const MOST_HELPERS = 3;
/** A picture that takes less than this to paint whole is painted whole: sharing it out gains nothing. */
const SHARE_FROM_MS = 8;
/**
 * The helpers start once the first picture is handed back: starting them, and handing each the graph,
 * would otherwise compete with the screen's first draw for the device's cores.
 */
const HELPERS_AFTER_MS = 0;

let picture: { readonly painter: PainterName; readonly data: object } | undefined;
let canvas: OffscreenCanvas | undefined;
let joined: OffscreenCanvas | undefined;
/** About how long the current picture takes to paint whole, going by its latest repaint. */
let wholeMs: number | undefined;
/** The options of the latest repaint, which a warm-up paints with, so that it runs as a repaint would. */
let lastOptions: PaintMessage['options'] = {};

function answer(message: FromPaintWorker, transfer: Transferable[] = []): void {
  postMessage(message, { transfer });
}

/** Paints one job (a whole repaint or a share of one) into `target` and takes its bitmap. */
function paintInto(target: OffscreenCanvas, message: PaintMessage): ImageBitmap {
  target.width = message.width;
  target.height = message.height;
  const ctx = target.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  const { resolution, origin } = message;
  ctx.setTransform(resolution, 0, 0, resolution, -origin.x * resolution, -origin.y * resolution);
  if (picture) {
    const paint = PAINTERS[picture.painter];
    // The worker's context draws as the page's does; only the type differs.
    const steps = paint(
      ctx as unknown as CanvasRenderingContext2D,
      picture.data as never,
      message.options as never,
      message.view,
    );
    drain(steps);
  }
  return target.transferToImageBitmap();
}

/** A repaint shared out: its layers so far, by share. */
interface Assembly {
  readonly message: PaintMessage;
  readonly shares: readonly PaintMessage[];
  readonly layers: (ImageBitmap | undefined)[];
  waiting: number;
}

interface Helper {
  readonly worker: Worker;
  /** The shares sent and not answered yet, in the order sent, which is the order they are answered in. */
  readonly expecting: { readonly job: number; readonly share: number }[];
  broken: boolean;
}

const helpers: Helper[] = [];
const assemblies = new Map<number, Assembly>();

let helpersAsked = false;
/** The current graph's first picture is still to come: the painters warm up on its view once it is out. */
let warmDue = true;

/** After a graph's first picture: the helpers start (on the first graph only) and every painter warms up. */
function afterFirstPicture(first: PaintMessage): void {
  if (helpersAsked) {
    setTimeout(() => warmShares(first), HELPERS_AFTER_MS);
    return;
  }
  helpersAsked = true;
  setTimeout(() => {
    startHelpers();
    warmShares(first);
  }, HELPERS_AFTER_MS);
}

function startHelpers(): void {
  if (self.name === HELPER_NAME || typeof Worker !== 'function') return;
  const cores = navigator.hardwareConcurrency || 1;
  const count = Math.max(0, Math.min(MOST_HELPERS, cores - 2));
  for (let i = 0; i < count; i++) {
    let worker: Worker;
    try {
      worker = new Worker(self.location.href, { type: 'module', name: HELPER_NAME });
    } catch {
      break;
    }
    const helper: Helper = { worker, expecting: [], broken: false };
    worker.addEventListener('message', (event: MessageEvent<FromPaintWorker>) => {
      const message = event.data;
      const sent = helper.expecting.shift();
      if (!sent) {
        if (message.type === 'painted') message.bitmap.close();
        return;
      }
      if (message.type === 'painted') received(sent.job, sent.share, message.bitmap);
      else paintLeftOver(sent.job, sent.share);
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      helper.broken = true;
      for (const sent of helper.expecting.splice(0)) paintLeftOver(sent.job, sent.share);
    });
    if (picture) worker.postMessage({ type: 'data', painter: picture.painter, data: picture.data });
    helpers.push(helper);
  }
}

/**
 * How often a warm-up paints its share. The code a repaint runs is compiled for the values it has met, and
 * a warm-up on other values (another view, no share) leaves a zoom's first repaint running slow code.
 */
const WARM_ROUNDS = 3;

/**
 * Has each painter paint its share of `first` shared out as a zoom's repaint is, into one pixel: the same
 * drawing calls and values as that repaint, and next to nothing to rasterise.
 */
function warmShares(first: PaintMessage): void {
  const working = helpers.filter((helper) => !helper.broken);
  const shares = paintShares({ ...first, job: 0, width: 1, height: 1 }, working.length + 1);
  working.forEach((helper, i) => {
    const warm: WarmMessage = { type: 'warm', share: shares[i + 1]!, rounds: WARM_ROUNDS };
    helper.worker.postMessage(warm);
  });
  warmRounds(shares[0]!, WARM_ROUNDS);
}

/** Paints a warm-up share round after round, each in a task of its own so that a real repaint can come first. */
function warmRounds(share: PaintMessage, rounds: number): void {
  if (rounds <= 0) return;
  try {
    paintInto(new OffscreenCanvas(1, 1), share).close();
  } catch {
    return;
  }
  setTimeout(() => warmRounds(share, rounds - 1), 0);
}

/** A share its helper could not paint is painted here. */
function paintLeftOver(job: number, share: number): void {
  const assembly = assemblies.get(job);
  if (!assembly || assembly.layers[share]) return;
  try {
    canvas ??= new OffscreenCanvas(1, 1);
    received(job, share, paintInto(canvas, assembly.shares[share]!));
  } catch (error) {
    giveUp(job, String(error));
  }
}

function giveUp(job: number, message: string): void {
  const assembly = assemblies.get(job);
  if (!assembly) return;
  assemblies.delete(job);
  for (const layer of assembly.layers) layer?.close();
  answer({ type: 'failed', job, message });
}

function received(job: number, share: number, bitmap: ImageBitmap): void {
  const assembly = assemblies.get(job);
  if (!assembly || assembly.layers[share]) {
    bitmap.close();
    return;
  }
  assembly.layers[share] = bitmap;
  assembly.waiting -= 1;
  if (assembly.waiting > 0) return;
  assemblies.delete(job);
  try {
    joined ??= new OffscreenCanvas(1, 1);
    joined.width = assembly.message.width;
    joined.height = assembly.message.height;
    const ctx = joined.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    // In drawing order, each over those before it, as the drawing itself would have gone.
    for (const layer of assembly.layers) {
      ctx.drawImage(layer!, 0, 0);
      layer!.close();
    }
    const whole = joined.transferToImageBitmap();
    answer({ type: 'painted', job, bitmap: whole }, [whole]);
  } catch (error) {
    answer({ type: 'failed', job, message: String(error) });
  }
}

/** Far enough out to hold any graph's canvas, so that a warm-up draws every edge and node. */
const EVERYWHERE = 1e7;

/**
 * Draws the last share of a shared repaint of the whole graph, shrunk into one pixel: the graph is read,
 * and the code a zoom's shared repaint runs is compiled, before a zoom waits for it. A helper does this for
 * each new graph, before the graph's first picture gives a view to warm up on (see `warmShares`).
 */
function warmUp(): void {
  try {
    paintInto(new OffscreenCanvas(1, 1), {
      type: 'paint',
      job: 0,
      options: lastOptions,
      view: {
        scale: 0,
        visible: { left: -EVERYWHERE, top: -EVERYWHERE, right: EVERYWHERE, bottom: EVERYWHERE },
        share: { index: 1, count: 2 },
      },
      width: 1,
      height: 1,
      resolution: 1 / (4 * EVERYWHERE),
      origin: { x: -EVERYWHERE, y: -EVERYWHERE },
    }).close();
  } catch {
    // Only a head start: the share itself reads the graph where this could not.
  }
}

function paint(message: PaintMessage): void {
  const working = helpers.filter((helper) => !helper.broken);
  // Only a repaint wanted soon is shared out: one that can wait (a pan's) leaves the device's other cores be.
  const costly = message.soon === true && wholeMs !== undefined && wholeMs >= SHARE_FROM_MS;
  const shares = paintShares(message, costly ? working.length + 1 : 1);
  const started = performance.now();
  if (shares.length === 1) {
    canvas ??= new OffscreenCanvas(1, 1);
    const bitmap = paintInto(canvas, message);
    wholeMs = performance.now() - started;
    answer({ type: 'painted', job: message.job, bitmap }, [bitmap]);
    if (warmDue && self.name !== HELPER_NAME) {
      warmDue = false;
      afterFirstPicture(message);
    }
    return;
  }
  assemblies.set(message.job, {
    message,
    shares,
    layers: shares.map(() => undefined),
    waiting: shares.length,
  });
  // Share i goes to helper i - 1; the first share is painted here.
  shares.forEach((share, i) => {
    const helper = working[i - 1];
    if (!helper) return;
    helper.expecting.push({ job: message.job, share: i });
    helper.worker.postMessage(share);
  });
  canvas ??= new OffscreenCanvas(1, 1);
  // Taken as a bitmap at once, so that its drawing is done now, beside the helpers', not when joined.
  const first = paintInto(canvas, shares[0]!);
  // The shares are even, so one of them tells what the whole would take.
  wholeMs = (performance.now() - started) * shares.length;
  received(message.job, 0, first);
}

/** Paints a whole picture and encodes it as PNG, off the main thread: large pictures take seconds. */
async function exportPicture(message: ExportPictureMessage): Promise<void> {
  const tell = (answer: FromExportWorker, transfer: Transferable[] = []) => postMessage(answer, { transfer });
  try {
    const target = new OffscreenCanvas(message.width, message.height);
    const ctx = target.getContext('2d');
    if (!ctx) throw new Error('no 2D context for a picture of this size');
    const page = ctx as unknown as CanvasRenderingContext2D;
    startExport(page, message);
    const steps = PAINTERS[message.painter](
      page,
      message.data as never,
      message.options as never,
      message.view,
    );
    let done = 0;
    while (!steps.next().done) {
      done += 1;
      tell({ type: 'export-progress', fraction: drawingProgress(done, message.expectedSteps) });
    }
    const blob = await target.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    tell({ type: 'exported', bytes }, [bytes.buffer]);
  } catch (error) {
    tell({ type: 'export-failed', message: String(error) });
  }
}

addEventListener('message', (event: MessageEvent<ToPaintWorker | ExportPictureMessage | WarmMessage>) => {
  const message = event.data;
  if (message.type === 'export') {
    void exportPicture(message);
    return;
  }
  if (message.type === 'warm') {
    warmRounds(message.share, message.rounds);
    return;
  }
  if (message.type === 'data') {
    picture = { painter: message.painter, data: message.data };
    wholeMs = undefined;
    warmDue = true;
    for (const helper of helpers) helper.worker.postMessage(message);
    if (self.name === HELPER_NAME) warmUp();
    return;
  }
  lastOptions = message.options;
  try {
    paint(message);
  } catch (error) {
    if (assemblies.has(message.job)) giveUp(message.job, String(error));
    else answer({ type: 'failed', job: message.job, message: String(error) });
  }
});
