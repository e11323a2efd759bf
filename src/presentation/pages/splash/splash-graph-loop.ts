import type { Size } from './crypto-graph.ts';

/** One period of the graph's motion: the dots cross their edges once, the nodes breathe 1.3 times. */
export const GRAPH_MS = 3600;

/** What the page tells the worker that draws the graph's moving parts. */
export type SplashWorkerMessage =
  | {
      readonly kind: 'start';
      readonly canvas: OffscreenCanvas;
      readonly size: Size;
      readonly pixelRatio: number;
      /** When the graph's time was 0, in ms since the epoch (page and worker count from different origins). */
      readonly startedAt: number;
    }
  | { readonly kind: 'resize'; readonly size: Size; readonly pixelRatio: number };

/** The graph time, 0..1 repeating, `elapsedMs` after the graph started. */
export function graphTime(elapsedMs: number): number {
  return (Math.max(0, elapsedMs) % GRAPH_MS) / GRAPH_MS;
}

/** Now, in ms since the epoch, as precisely as this thread's clock allows. */
export function epochNow(): number {
  return performance.timeOrigin + performance.now();
}
