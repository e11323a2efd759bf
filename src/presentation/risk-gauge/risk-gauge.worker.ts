// Draws the risk gauge's count off the main thread, into the canvas the page hands over.
import { COUNT_UP_MS, countValueAt, epochNow, type CountSpan } from './gauge-count-up.ts';
import { paintGaugeDial, type DialLook } from './risk-gauge-dial.ts';

/** What the page tells the worker that draws the dial. */
export type GaugeWorkerMessage =
  | {
      readonly kind: 'start';
      readonly canvas: OffscreenCanvas;
      readonly look: DialLook;
      readonly pixelRatio: number;
      readonly count: CountSpan;
    }
  | { readonly kind: 'count'; readonly count: CountSpan }
  | { readonly kind: 'look'; readonly look: DialLook; readonly pixelRatio: number };

/**
 * The state of the one dial this worker draws. Messages change it and `draw` reads it afresh on
 * each frame, so a change made during a count shows on the next frame.
 */
let canvas: OffscreenCanvas | undefined;
let look: DialLook | undefined;
let pixelRatio = 1;
let count: CountSpan = { from: 0, to: 0, startedAt: 0 };
/**
 * True while a frame is pending; it keeps two frame loops from running at once.
 */
let drawing = false;

const nextFrame: (callback: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(() => callback())
    : (callback) => setTimeout(callback, 16);

function draw(): void {
  const ctx = canvas?.getContext('2d');
  if (!ctx || !look) {
    // Cleared so that a later message can start the loop again.
    drawing = false;
    return;
  }
  // Read once, so that the value painted and the test for the end use the same moment.
  const now = epochNow();
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  paintGaugeDial(ctx, look, countValueAt(count, now));
  // Once the count has ended the dial stays as drawn.
  drawing = now - count.startedAt < COUNT_UP_MS;
  if (drawing) nextFrame(draw);
}

function redraw(): void {
  if (!drawing) {
    drawing = true;
    nextFrame(draw);
  }
}

function sizeCanvas(): void {
  if (!canvas || !look) return;
  // For example, a 200 px dial at a pixel ratio of 1.5 gets a 300 px canvas. Setting a side clears
  // the canvas even when the value is the same, hence the comparisons.
  const side = Math.round(look.size * pixelRatio);
  if (canvas.width !== side) canvas.width = side;
  if (canvas.height !== side) canvas.height = side;
}

addEventListener('message', (event: MessageEvent<GaugeWorkerMessage>) => {
  const message = event.data;
  if (message.kind === 'start') {
    canvas = message.canvas;
    count = message.count;
  }
  if (message.kind === 'count') count = message.count;
  if (message.kind !== 'count') {
    look = message.look;
    pixelRatio = message.pixelRatio;
    sizeCanvas();
  }
  // Every message ends here, since a resized canvas is blank until it is painted again.
  redraw();
});
