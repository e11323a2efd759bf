// The paint worker: draws graph pictures on an OffscreenCanvas and hands each back as a bitmap, so that a
// repaint never holds up the screen's own thread.
import type { FromPaintWorker, PainterName, ToPaintWorker } from '../pan-zoom-canvas/graph-picture.ts';
import { drain } from '../graph-format/graph-paint.ts';
import {
  drawingProgress,
  startExport,
  type ExportPictureMessage,
  type FromExportWorker,
} from './graph-export-messages.ts';
import { PAINTERS } from './painters.ts';

let picture: { readonly painter: PainterName; readonly data: object } | undefined;
let canvas: OffscreenCanvas | undefined;

function answer(message: FromPaintWorker, transfer: Transferable[] = []): void {
  postMessage(message, { transfer });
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
    return;
  }
  try {
    canvas ??= new OffscreenCanvas(1, 1);
    canvas.width = message.width;
    canvas.height = message.height;
    const ctx = canvas.getContext('2d');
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
    const bitmap = canvas.transferToImageBitmap();
    answer({ type: 'painted', job: message.job, bitmap }, [bitmap]);
  } catch (error) {
    answer({ type: 'failed', job: message.job, message: String(error) });
  }
});
