/**
 * The performance mark set each time a graph's picture is complete on screen, so that its cost can be
 * measured from outside (the benchmark reads it). Only the latest is kept.
 */
export const GRAPH_PAINTED_MARK = 'graph-painted';

export function markGraphPainted(scale: number): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks(GRAPH_PAINTED_MARK);
  performance.mark(GRAPH_PAINTED_MARK, { detail: { scale } });
}
