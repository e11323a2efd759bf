import type { ToPaintWorker } from '../pan-zoom-canvas/graph-picture.ts';

/** A repaint as the paint worker is asked for it. */
export type PaintMessage = Extract<ToPaintWorker, { readonly type: 'paint' }>;

/** Asks a helper to paint a warm-up share `rounds` times, answering nothing. */
export interface WarmMessage {
  readonly type: 'warm';
  readonly share: PaintMessage;
  readonly rounds: number;
}

/**
 * A repaint shared out in `count` layers, in drawing order: each the same repaint (same bitmap, same part
 * of the canvas) asked for one share of the drawing; the repaint itself for a count of one.
 */
export function paintShares(message: PaintMessage, count: number): readonly PaintMessage[] {
  if (count <= 1) return [message];
  return Array.from({ length: count }, (_, index) => ({
    ...message,
    view: { ...message.view, share: { index, count } },
  }));
}
