import type { Browser, BrowserContext, Page } from '@playwright/test';

/** One vsync of the 60 Hz display that headless Chromium simulates. */
export const FRAME_MS = 1000 / 60;

/** When the page starts recording frames, and for how long. */
export interface FrameWindow {
  /** Names the window's figures. */
  readonly name: string;
  /** A CSS selector: recording starts once an element matching it is in the page. */
  readonly after: string;
  /** How long after that element appeared the recording starts, in ms. */
  readonly delayMs: number;
  readonly durationMs: number;
}

export interface FrameStats {
  /** Main-thread busy time per frame, 95th percentile, in ms. */
  readonly p95Ms: number;
  /** Share of the frames due in the window that Chromium dropped, in %. */
  readonly droppedPercent: number;
  /** vsync intervals in the window. */
  readonly frames: number;
}

declare global {
  interface Window {
    __benchFrames?: Record<string, { readonly done: boolean }>;
  }
}

const START_MARK = 'bench-frames-start:';
const END_MARK = 'bench-frames-end:';
const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  // Chromium's own account of every frame: presented, dropped, or not needed.
  'cc',
  'benchmark',
  'disabled-by-default-devtools.timeline.frame',
  '__metadata',
];

/**
 * Before the page loads: for each window, waits for its element to appear, then marks the window's start
 * and, `durationMs` later, its end. The page is left alone in between: nothing asks it for frames.
 */
export async function installFrameRecorder(page: Page, windows: readonly FrameWindow[]): Promise<void> {
  // Plain JavaScript text: functions compiled by tsx carry helpers that do not exist in the page.
  const script = `(() => {
    const windows = ${JSON.stringify(windows)};
    const recorded = {};
    window.__benchFrames = recorded;
    for (const { name, after, delayMs, durationMs } of windows) {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(after)) return;
        observer.disconnect();
        setTimeout(() => {
          performance.mark(${JSON.stringify(START_MARK)} + name);
          setTimeout(() => {
            performance.mark(${JSON.stringify(END_MARK)} + name);
            recorded[name] = { done: true };
          }, durationMs);
        }, delayMs);
      });
      observer.observe(document, { childList: true, subtree: true });
    }
  })();`;
  await page.addInitScript({ content: script });
}

/** Throttles the page's main thread `rate` times, as DevTools' CPU throttling does. */
export async function throttleCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Traces `run`, during which the page marks the frame windows named (see `installFrameRecorder`), and for
 * each window takes Chromium's own record: the main frames the page began, the frames Chromium dropped,
 * and the main thread's tasks, against the display's 60 Hz vsyncs.
 */
export async function measureFrames(
  browser: Browser,
  page: Page,
  names: readonly string[],
  run: () => Promise<void>,
): Promise<Record<string, FrameStats>> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await run();
    // Polled by timer: Playwright's default polls on every frame, which would add work to each.
    await page.waitForFunction(
      (wanted) => wanted.every((name) => window.__benchFrames?.[name]?.done === true),
      names,
      { timeout: 60_000, polling: 250 },
    );
  } finally {
    trace = await browser.stopTracing();
  }
  const parsed = JSON.parse(trace.toString('utf8')) as Trace;
  return Object.fromEntries(names.map((name) => [name, frameStats(parsed, name)]));
}

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly frame_reporter?: { readonly state?: string; readonly frame_sequence?: number } };
}

interface Trace {
  readonly traceEvents: readonly TraceEvent[];
}

const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

function frameStats(trace: Trace, name: string): FrameStats {
  const mark = (prefix: string) => {
    const found = trace.traceEvents.find((event) => event.name === prefix + name);
    if (!found) throw new Error(`the frame window "${name}" left no ${prefix} mark in the trace`);
    return found;
  };
  const start = mark(START_MARK);
  const end = mark(END_MARK).ts;
  const busy = mergedIntervals(
    trace.traceEvents
      .filter(
        (event) =>
          event.pid === start.pid &&
          event.tid === start.tid &&
          event.ph === 'X' &&
          TASK_NAMES.has(event.name) &&
          event.dur !== undefined,
      )
      .map((event) => [event.ts, event.ts + event.dur!] as const),
  );
  // One report per frame the page's compositor began, with what became of it.
  const frames = new Map<number, { ts: number; states: Set<string> }>();
  for (const event of trace.traceEvents) {
    const report = event.args?.frame_reporter;
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || event.pid !== start.pid || !report) continue;
    if (event.ts < start.ts || event.ts > end || report.frame_sequence === undefined) continue;
    const frame = frames.get(report.frame_sequence) ?? { ts: event.ts, states: new Set<string>() };
    frame.ts = Math.min(frame.ts, event.ts);
    if (report.state) frame.states.add(report.state);
    frames.set(report.frame_sequence, frame);
  }
  const ordered = [...frames.values()].sort((a, b) => a.ts - b.ts);
  const mainFrames = trace.traceEvents
    .filter(
      (event) =>
        event.name === 'ProxyMain::BeginMainFrame' &&
        event.pid === start.pid &&
        event.tid === start.tid &&
        event.ts >= start.ts &&
        event.ts <= end,
    )
    .map((event) => event.ts);
  // The display's vsyncs, every 1/60 s: the page's compositor reports frames only while it has some to make,
  // and a canvas that a worker draws makes its frames elsewhere.
  const period = FRAME_MS * 1000;
  const vsyncs = Array.from(
    { length: Math.ceil((end - start.ts) / period) },
    (_, k) => start.ts + k * period,
  );
  const perFrame = mainThreadPerFrame(busy, vsyncs, mainFrames, { from: start.ts, to: end });
  const dropped = ordered.filter((frame) => frame.states.has('STATE_DROPPED')).length;
  const due = ordered.filter(
    (frame) => !(frame.states.size === 1 && frame.states.has('STATE_NO_UPDATE_DESIRED')),
  ).length;
  return {
    p95Ms: percentile(perFrame, 95),
    droppedPercent: due === 0 ? 0 : (100 * dropped) / due,
    frames: perFrame.length,
  };
}

/**
 * The main thread's busy time per frame. A frame begins where the page's main thread begins one (a main
 * frame), or at a vsync that finds the main thread free, so a task that overruns vsyncs makes its frame
 * that much longer, as the page's next frame waits for it; a page whose animations the compositor runs
 * leaves its frames near 0. Times in trace microseconds; the result in ms.
 */
export function mainThreadPerFrame(
  busy: readonly [number, number][],
  vsyncs: readonly number[],
  mainFrames: readonly number[],
  window: { readonly from: number; readonly to: number },
): number[] {
  const running = (at: number) => busy.some(([from, to]) => from < at && at < to);
  const period = FRAME_MS * 1000;
  // A free vsync counts as a frame of its own only where no main frame begins within its period.
  const mainFrameWithin = (at: number) => mainFrames.some((frame) => frame >= at && frame < at + period);
  const freeVsyncs = vsyncs.filter((vsync) => !running(vsync) && !mainFrameWithin(vsync));
  const starts = [...new Set([...mainFrames, ...freeVsyncs])]
    .filter((at) => at >= window.from && at < window.to)
    .sort((a, b) => a - b);
  return starts.map((at, index) => overlap(busy, at, starts[index + 1] ?? window.to) / 1000);
}

/** The union of `intervals` as sorted, disjoint intervals. */
function mergedIntervals(intervals: readonly (readonly [number, number])[]): [number, number][] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [from, to] of sorted) {
    const last = merged.at(-1);
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

function overlap(intervals: readonly [number, number][], from: number, to: number): number {
  let total = 0;
  for (const [start, end] of intervals) {
    if (end <= from) continue;
    if (start >= to) break;
    total += Math.min(end, to) - Math.max(start, from);
  }
  return total;
}

/** Nearest-rank percentile; 0 for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1]!;
}
