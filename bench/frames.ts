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
  /** Main-thread busy time per frame interval, 95th percentile, in ms. */
  readonly p95Ms: number;
  /** Share of the vsyncs in the window that got no new frame, in %. */
  readonly droppedPercent: number;
  readonly frames: number;
}

interface RecordedFrames {
  readonly done: boolean;
  /** requestAnimationFrame timestamps, in ms of performance.now(). */
  readonly times: number[];
  /** The start mark's time, in ms of performance.now(). */
  readonly markTime: number;
}

declare global {
  interface Window {
    __benchFrames?: Record<string, RecordedFrames>;
  }
}

const START_MARK = 'bench-frames-start:';
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline', '__metadata'];

/**
 * Before the page loads: for each window, waits for its element to appear, then records every animation
 * frame for the window's length. The recorder itself costs a few microseconds a frame.
 */
export async function installFrameRecorder(page: Page, windows: readonly FrameWindow[]): Promise<void> {
  // Plain JavaScript text: functions compiled by tsx carry helpers that do not exist in the page.
  const script = `(() => {
    const windows = ${JSON.stringify(windows)};
    const recorded = {};
    window.__benchFrames = recorded;
    const begin = (name, durationMs) => {
      const times = [];
      const markTime = performance.mark(${JSON.stringify(START_MARK)} + name).startTime;
      const tick = (time) => {
        times.push(time);
        if (time - times[0] < durationMs) requestAnimationFrame(tick);
        else recorded[name] = { done: true, times, markTime };
      };
      requestAnimationFrame(tick);
    };
    for (const { name, after, delayMs, durationMs } of windows) {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(after)) return;
        observer.disconnect();
        setTimeout(() => begin(name, durationMs), delayMs);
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
 * Traces `run`, during which the page records the frame windows named (see `installFrameRecorder`), and
 * sums the main thread's tasks within each frame interval of each window.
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
    await page.waitForFunction(
      (wanted) => wanted.every((name) => window.__benchFrames?.[name]?.done === true),
      names,
      { timeout: 60_000 },
    );
  } finally {
    trace = await browser.stopTracing();
  }
  const recorded = await page.evaluate(() => window.__benchFrames!);
  const parsed = JSON.parse(trace.toString('utf8')) as Trace;
  return Object.fromEntries(names.map((name) => [name, frameStats(parsed, name, recorded[name]!)]));
}

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
}

interface Trace {
  readonly traceEvents: readonly TraceEvent[];
}

const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

function frameStats(trace: Trace, name: string, recorded: RecordedFrames): FrameStats {
  const mark = trace.traceEvents.find((event) => event.name === START_MARK + name);
  if (!mark) throw new Error(`the frame window "${name}" left no mark in the trace`);
  const toTrace = (time: number) => mark.ts + (time - recorded.markTime) * 1000;
  const busy = mergedIntervals(
    trace.traceEvents
      .filter(
        (event) =>
          event.pid === mark.pid &&
          event.tid === mark.tid &&
          event.ph === 'X' &&
          TASK_NAMES.has(event.name) &&
          event.dur !== undefined,
      )
      .map((event) => [event.ts, event.ts + event.dur!] as const),
  );
  const perFrame: number[] = [];
  let dropped = 0;
  for (let index = 1; index < recorded.times.length; index++) {
    const from = recorded.times[index - 1]!;
    const to = recorded.times[index]!;
    perFrame.push(overlap(busy, toTrace(from), toTrace(to)) / 1000);
    dropped += Math.max(0, Math.round((to - from) / FRAME_MS) - 1);
  }
  const produced = perFrame.length;
  return {
    p95Ms: percentile(perFrame, 95),
    droppedPercent: produced + dropped === 0 ? 0 : (100 * dropped) / (produced + dropped),
    frames: produced,
  };
}

/** The union of `intervals` as sorted, disjoint intervals. */
function mergedIntervals(intervals: readonly (readonly [number, number])[]): [number, number][] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = merged.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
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
