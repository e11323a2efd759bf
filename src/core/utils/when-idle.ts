/** Runs `run` once the page has nothing more urgent to do: after the frame in the making, its input and tasks. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}
