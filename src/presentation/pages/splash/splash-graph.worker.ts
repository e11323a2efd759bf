// Draws the splash graph's moving parts off the main thread, into the canvas the page hands over.
import { buildSplashGraph, type Size } from './crypto-graph.ts';
import { BlurStamps, paintMovingParts } from './crypto-graph-painter.ts';
import { epochNow, graphTime, type SplashWorkerMessage } from './splash-graph-loop.ts';

const graph = buildSplashGraph();
/**
 * Kept for the worker's whole life, so a glow blurred in one frame is reused in later ones.
 */
const stamps = new BlurStamps((width, height) => new OffscreenCanvas(width, height));
let canvas: OffscreenCanvas | undefined;
let size: Size = { width: 0, height: 0 };
let pixelRatio = 1;
let startedAt = 0;

const nextFrame: (callback: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(() => callback())
    : (callback) => setTimeout(callback, 16);

function draw(): void {
  const ctx = canvas?.getContext('2d');
  if (ctx && size.width > 0 && size.height > 0) {
    // Sets the scale anew on each frame, because changing a canvas's width or height resets its
    // context.
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paintMovingParts(ctx, size, { t: graphTime(epochNow() - startedAt), graph, pixelRatio, stamps });
  }
  // Asks for the next frame even when nothing was drawn, so drawing starts once a resize brings a
  // usable size.
  nextFrame(draw);
}

function resize(next: Size, ratio: number): void {
  size = next;
  pixelRatio = ratio;
  if (!canvas) return;
  canvas.width = Math.round(next.width * ratio);
  canvas.height = Math.round(next.height * ratio);
}

addEventListener('message', (event: MessageEvent<SplashWorkerMessage>) => {
  const message = event.data;
  if (message.kind === 'start') {
    canvas = message.canvas;
    startedAt = message.startedAt;
    // Needs the canvas assigned first: without one, resize stores the values but sets no pixel
    // size.
    resize(message.size, message.pixelRatio);
    nextFrame(draw);
  } else {
    resize(message.size, message.pixelRatio);
  }
});
