// The paint worker: draws graph pictures on an OffscreenCanvas and hands each back as a bitmap, so that a
// repaint never holds up the screen's own thread. The worker the page starts shares each large repaint out
// in bands with helpers it starts itself (copies of this script), paints one band meanwhile, and joins the
// bands into the one bitmap it hands back: a repaint then takes about as long as its slowest band.
import type { FromPaintWorker, PainterName, ToPaintWorker } from '../pan-zoom-canvas/graph-picture.ts';
import { drain } from '../graph-format/graph-paint.ts';
import {
  drawingProgress,
  startExport,
  type ExportPictureMessage,
  type FromExportWorker,
} from './graph-export-messages.ts';
import { PAINTERS } from './painters.ts';
import { paintBands, type PaintMessage } from './paint-bands.ts';

/** The name a helper is started with, which tells it that it paints bands for another worker. */
const HELPER_NAME = 'graph-paint-helper';
/** Helpers beside the worker itself, within the cores the device has (one is the page's own). */
const MOST_HELPERS = 3;
/**
 * Bands per painter: a repaint's cost gathers where edges meet (around a hub), so each painter takes
 * several thin bands spread over the picture rather than one thick one.
 */
const BANDS_PER_PAINTER = 2;
/**
 * The helpers start once the first picture is handed back: starting them, and handing each the graph,
 * would otherwise compete with the screen's first draw for the device's cores.
 */
const HELPERS_AFTER_MS = 0;

let picture: { readonly painter: PainterName; readonly data: object } | undefined;
let canvas: OffscreenCanvas | undefined;
let joined: OffscreenCanvas | undefined;

function answer(message: FromPaintWorker, transfer: Transferable[] = []): void {
  postMessage(message, { transfer });
}

/** Paints one job (a whole repaint or a band of one) into `target` and takes its bitmap. */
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

/** A repaint shared out in bands: the bitmaps so far, by band. */
interface Assembly {
  readonly message: PaintMessage;
  readonly bands: readonly PaintMessage[];
  /** Each band's top row in the joined bitmap. */
  readonly tops: readonly number[];
  readonly bitmaps: (ImageBitmap | undefined)[];
  waiting: number;
}

interface Helper {
  readonly worker: Worker;
  /** The bands sent and not answered yet, in the order sent, which is the order they are answered in. */
  readonly expecting: { readonly job: number; readonly band: number }[];
  broken: boolean;
}

const helpers: Helper[] = [];
const assemblies = new Map<number, Assembly>();

let helpersAsked = false;

function startHelpersSoon(): void {
  if (helpersAsked) return;
  helpersAsked = true;
  setTimeout(startHelpers, HELPERS_AFTER_MS);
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
      return;
    }
    const helper: Helper = { worker, expecting: [], broken: false };
    worker.addEventListener('message', (event: MessageEvent<FromPaintWorker>) => {
      const message = event.data;
      const sent = helper.expecting.shift();
      if (!sent) {
        if (message.type === 'painted') message.bitmap.close();
        return;
      }
      if (message.type === 'painted') received(sent.job, sent.band, message.bitmap);
      else paintLeftOver(sent.job, sent.band);
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      helper.broken = true;
      for (const sent of helper.expecting.splice(0)) paintLeftOver(sent.job, sent.band);
    });
    if (picture) worker.postMessage({ type: 'data', painter: picture.painter, data: picture.data });
    helpers.push(helper);
  }
}

/** A band its helper could not paint is painted here. */
function paintLeftOver(job: number, band: number): void {
  const assembly = assemblies.get(job);
  if (!assembly || assembly.bitmaps[band]) return;
  try {
    canvas ??= new OffscreenCanvas(1, 1);
    received(job, band, paintInto(canvas, assembly.bands[band]!));
  } catch (error) {
    giveUp(job, String(error));
  }
}

function giveUp(job: number, message: string): void {
  const assembly = assemblies.get(job);
  if (!assembly) return;
  assemblies.delete(job);
  for (const bitmap of assembly.bitmaps) bitmap?.close();
  answer({ type: 'failed', job, message });
}

function received(job: number, band: number, bitmap: ImageBitmap): void {
  const assembly = assemblies.get(job);
  if (!assembly || assembly.bitmaps[band]) {
    bitmap.close();
    return;
  }
  assembly.bitmaps[band] = bitmap;
  assembly.waiting -= 1;
  if (assembly.waiting > 0) return;
  assemblies.delete(job);
  try {
    joined ??= new OffscreenCanvas(1, 1);
    joined.width = assembly.message.width;
    joined.height = assembly.message.height;
    const ctx = joined.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    assembly.bitmaps.forEach((part, i) => {
      ctx.drawImage(part!, 0, assembly.tops[i]!);
      part!.close();
    });
    const whole = joined.transferToImageBitmap();
    answer({ type: 'painted', job, bitmap: whole }, [whole]);
  } catch (error) {
    answer({ type: 'failed', job, message: String(error) });
  }
}

/**
 * A helper reads a new graph at once, painting nothing of it (an empty part of the canvas), so that its
 * first band of it is not slowed by that reading.
 */
function warmUp(): void {
  try {
    paintInto(new OffscreenCanvas(1, 1), {
      type: 'paint',
      job: 0,
      options: {},
      view: { scale: 0, visible: { left: 0, top: 0, right: 0, bottom: 0 } },
      width: 1,
      height: 1,
      resolution: 1,
      origin: { x: 0, y: 0 },
    }).close();
  } catch {
    // Only a head start: the band itself reads the graph where this could not.
  }
}

function paint(message: PaintMessage): void {
  const working = helpers.filter((helper) => !helper.broken);
  const painters = working.length + 1;
  const { bands, tops } = paintBands(message, painters * BANDS_PER_PAINTER);
  if (bands.length === 1) {
    canvas ??= new OffscreenCanvas(1, 1);
    const bitmap = paintInto(canvas, message);
    answer({ type: 'painted', job: message.job, bitmap }, [bitmap]);
    startHelpersSoon();
    return;
  }
  assemblies.set(message.job, {
    message,
    bands,
    tops,
    bitmaps: bands.map(() => undefined),
    waiting: bands.length,
  });
  // Band b goes to painter b modulo their number; painter 0 is this worker.
  bands.forEach((band, b) => {
    const helper = working[(b % painters) - 1];
    if (!helper) return;
    helper.expecting.push({ job: message.job, band: b });
    helper.worker.postMessage(band);
  });
  canvas ??= new OffscreenCanvas(1, 1);
  for (let b = 0; b < bands.length; b += painters) {
    if (!assemblies.has(message.job)) return;
    received(message.job, b, paintInto(canvas, bands[b]!));
  }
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

addEventListener('message', (event: MessageEvent<ToPaintWorker | ExportPictureMessage>) => {
  const message = event.data;
  if (message.type === 'export') {
    void exportPicture(message);
    return;
  }
  if (message.type === 'data') {
    picture = { painter: message.painter, data: message.data };
    for (const helper of helpers) helper.worker.postMessage(message);
    if (self.name === HELPER_NAME) warmUp();
    return;
  }
  try {
    paint(message);
  } catch (error) {
    if (assemblies.has(message.job)) giveUp(message.job, String(error));
    else answer({ type: 'failed', job: message.job, message: String(error) });
  }
});
