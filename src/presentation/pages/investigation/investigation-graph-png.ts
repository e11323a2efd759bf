import { nodesBox } from '../../../core/utils/graph-layout.ts';
import type { Point, Rect } from '../../../core/utils/point.ts';
import {
  drawingProgress,
  startExport,
  type ExportPictureMessage,
  type FromExportWorker,
} from '../../graph-paint-worker/graph-export-messages.ts';
import {
  NODE_REACH,
  investigationPictureSteps,
  packInvestigationData,
  type InvestigationPictureData,
  type InvestigationPictureOptions,
} from './investigation-graph-painter.ts';

/** Px per canvas unit of an exported picture: twice the screen's scale 1, sharp when printed. */
export const PNG_RESOLUTION = 2;
/** The largest side and area a canvas gets in the browsers the app runs in. */
export const MAX_PNG_SIDE = 8192;
export const MAX_PNG_PIXELS = 64_000_000;
/** Space around the drawing, in canvas units. */
export const PNG_PADDING = 16;
const PAPER = '#FFFFFF';

/** The picture of a graph: its size in px, its scale and the canvas point at its top-left corner. */
export interface PngCanvas {
  readonly width: number;
  readonly height: number;
  /** Px per canvas unit. */
  readonly resolution: number;
  readonly origin: Point;
  /** The graph was too large for PNG_RESOLUTION within the limits and is drawn smaller. */
  readonly scaledDown: boolean;
}

/**
 * The picture of everything inside `bounds` (canvas units), at PNG_RESOLUTION, or, where that would pass
 * MAX_PNG_SIDE on a side or MAX_PNG_PIXELS in all, at the largest scale that stays within both.
 */
export function pngCanvasFor(bounds: Rect): PngCanvas {
  const width = Math.max(1, bounds.right - bounds.left);
  const height = Math.max(1, bounds.bottom - bounds.top);
  const resolution = Math.min(
    PNG_RESOLUTION,
    MAX_PNG_SIDE / width,
    MAX_PNG_SIDE / height,
    Math.sqrt(MAX_PNG_PIXELS / (width * height)),
  );
  return {
    width: Math.max(1, Math.min(MAX_PNG_SIDE, Math.floor(width * resolution))),
    height: Math.max(1, Math.min(MAX_PNG_SIDE, Math.floor(height * resolution))),
    resolution,
    origin: { x: bounds.left, y: bounds.top },
    scaledDown: resolution < PNG_RESOLUTION,
  };
}

/** The whole graph's drawing with a margin, in canvas units, whatever part of it the screen shows. */
export function graphBounds(data: InvestigationPictureData): Rect | undefined {
  const box = nodesBox(data.nodes, NODE_REACH);
  return (
    box && {
      left: box.left - PNG_PADDING,
      top: box.top - PNG_PADDING,
      right: box.right + PNG_PADDING,
      bottom: box.bottom + PNG_PADDING,
    }
  );
}

/** Roughly how many steps the painter takes: one per 200 edges, labels or nodes. */
function expectedSteps({ nodes, edges }: InvestigationPictureData): number {
  return Math.ceil((3 * edges.length + nodes.length) / 200);
}

function exportMessage(
  data: InvestigationPictureData,
  options: InvestigationPictureOptions,
  canvas: PngCanvas,
) {
  const { width, height, resolution, origin } = canvas;
  const view = {
    scale: resolution,
    visible: {
      left: origin.x,
      top: origin.y,
      right: origin.x + width / resolution,
      bottom: origin.y + height / resolution,
    },
  };
  return {
    type: 'export',
    painter: 'investigation',
    data: packInvestigationData(data),
    options,
    view,
    width,
    height,
    resolution,
    origin,
    background: PAPER,
    expectedSteps: expectedSteps(data),
  } satisfies ExportPictureMessage;
}

/** Thrown where the paint worker cannot even start, so that the picture is painted on the main thread. */
class NoWorker extends Error {}

function inWorker(message: ExportPictureMessage, progress: (fraction: number) => void): Promise<Uint8Array> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('../../graph-paint-worker/graph-paint-worker.ts', import.meta.url), {
      type: 'module',
    });
  } catch (error) {
    return Promise.reject(new NoWorker(String(error)));
  }
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<FromExportWorker>) => {
      const answer = event.data;
      if (answer.type === 'export-progress') return progress(answer.fraction);
      worker.terminate();
      if (answer.type === 'exported') resolve(answer.bytes);
      else reject(new Error(answer.message));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new NoWorker(event.message));
    });
    worker.postMessage(message);
  });
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The same painting on the main thread, in slices of about a frame so that the progress bar moves. */
async function onMainThread(
  data: InvestigationPictureData,
  options: InvestigationPictureOptions,
  message: ExportPictureMessage,
  progress: (fraction: number) => void,
): Promise<Uint8Array> {
  const canvas = Object.assign(document.createElement('canvas'), {
    width: message.width,
    height: message.height,
  });
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context for a picture of this size');
  startExport(ctx, message);
  const steps = investigationPictureSteps(ctx, data, options, message.view);
  let done = 0;
  let sliceEnd = performance.now() + 12;
  while (!steps.next().done) {
    done += 1;
    if (performance.now() > sliceEnd) {
      progress(drawingProgress(done, message.expectedSteps));
      await nextTask();
      sliceEnd = performance.now() + 12;
    }
  }
  progress(drawingProgress(1, 1));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The whole graph as a PNG file, drawn light on white whatever the theme, without the screen's selection;
 * painted by the paint worker where there is one. `progress` hears fractions from 0 to 1.
 */
export async function graphPng(
  data: InvestigationPictureData,
  options: Pick<InvestigationPictureOptions, 'fontFamily' | 'currency'>,
  progress: (fraction: number) => void,
): Promise<{ readonly bytes: Uint8Array; readonly canvas: PngCanvas }> {
  const bounds = graphBounds(data);
  if (!bounds) throw new Error('the graph has no nodes');
  const canvas = pngCanvasFor(bounds);
  const paintOptions: InvestigationPictureOptions = { ...options, selectedNodeId: undefined, isDark: false };
  const message = exportMessage(data, paintOptions, canvas);
  const workerCanEncode =
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    'convertToBlob' in OffscreenCanvas.prototype;
  let bytes: Uint8Array | undefined;
  if (workerCanEncode) {
    try {
      bytes = await inWorker(message, progress);
    } catch (error) {
      if (!(error instanceof NoWorker)) throw error;
      console.log('[InvestigationExport] no paint worker, painting here', error.message);
    }
  }
  bytes ??= await onMainThread(data, paintOptions, message, progress);
  progress(1);
  return { bytes, canvas };
}
