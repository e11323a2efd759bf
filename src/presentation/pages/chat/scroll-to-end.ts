import { Curves } from '../../../core/animation/curves.ts';

export const SCROLL_TO_END_MS = 250;

/**
 * After the next frame (when the new rows are laid out), scrolls `element` to its end in 250 ms with an
 * ease-out curve; at once where the user asks for reduced motion. Returns a function that stops it.
 */
export function scrollToEnd(element: HTMLElement, durationMs = SCROLL_TO_END_MS): () => void {
  let frame = requestAnimationFrame(() => {
    const from = element.scrollTop;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const started = performance.now();
    const step = (now: number) => {
      const target = element.scrollHeight - element.clientHeight;
      const t = reduced ? 1 : Math.min(1, (now - started) / durationMs);
      element.scrollTop = from + (target - from) * Curves.easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    step(started);
  });
  return () => cancelAnimationFrame(frame);
}
