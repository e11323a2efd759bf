/** A worker started ahead of the canvas that will use it, taken by the next canvas that wants one. */
let spare: Worker | undefined;

function newPaintWorker(): Worker | undefined {
  try {
    return new Worker(new URL('../graph-paint-worker/graph-paint-worker.ts', import.meta.url), {
      type: 'module',
    });
  } catch (error) {
    console.log('[PanZoomCanvas] no paint worker', error);
    return undefined;
  }
}

/**
 * Starts a paint worker now, for a canvas shown soon: a screen calls it while its data loads, so that the
 * worker's own loading is over by the time there is a picture to paint.
 */
export function preparePaintWorker(): void {
  if (spare || typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return;
  spare = newPaintWorker();
}

/** A paint worker for a canvas: the one prepared ahead if there is one, else a new one. */
export function startPaintWorker(): Worker | undefined {
  const worker = spare ?? newPaintWorker();
  spare = undefined;
  return worker;
}
