import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { BARE_PAGE_PATH, benchBuildDir } from './bench-paths.ts';
import { installFrameRecorder, measureFrames, throttleCpu, type FrameStats } from './frames.ts';
import { median, type BenchContext, type BenchPart, type BenchRow } from './rows.ts';
import {
  firstScripts,
  gzipTotal,
  installInteractiveProbe,
  interactive,
  type Interactive,
} from './start-up-probe.ts';

/** A mid-range phone: its CPU is about four times slower than this machine's. */
const PHONE_CPU = 4;
const BUDGET = '16.7 ms budget';
const HIGH_RISK_ADDRESS = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';
/** The scan tab's address field, whatever the language. */
const ADDRESS_FIELD = 'input[enterkeyhint="search"]';
const KB = 1024;
const MB = 1_000_000;

/** The phone's screen in CSS pixels, drawn at one device pixel each, as the figures to beat were taken. */
function phoneContext(browser: Browser, locale?: 'en'): Promise<BrowserContext> {
  return browser
    .newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    })
    .then(async (context) => {
      // A returning user: the language was chosen before, so no page waits for that choice.
      if (locale) {
        await context.addInitScript((code) => {
          localStorage.setItem('CapacitorStorage.app_locale', code);
        }, locale);
      }
      return context;
    });
}

/** The splash screen's frames from 0.3 s after it appears, for 2.5 s (it leaves at 3.4 s). */
async function splashFrames(browser: Browser, appUrl: string): Promise<FrameStats> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttleCpu(context, page, PHONE_CPU);
    await installFrameRecorder(page, [{ name: 'splash', after: 'h1', delayMs: 300, durationMs: 2500 }]);
    const stats = await measureFrames(browser, page, ['splash'], async () => {
      await page.goto(appUrl);
    });
    return stats.splash!;
  } finally {
    await context.close();
  }
}

/**
 * One check of a risky address, as a user makes it: the loading sign's frames while the check runs, then
 * the gauge's frames while it counts up on the result screen.
 */
async function checkFrames(
  browser: Browser,
  appUrl: string,
): Promise<{ indicator: FrameStats; gauge: FrameStats }> {
  const context = await phoneContext(browser, 'en');
  try {
    const page = await context.newPage();
    await throttleCpu(context, page, PHONE_CPU);
    await installFrameRecorder(page, [
      { name: 'indicator', after: '[data-testid="aml-stage"]', delayMs: 300, durationMs: 2500 },
      { name: 'gauge', after: '[role="img"][data-level] canvas', delayMs: 0, durationMs: 1150 },
    ]);
    const stats = await measureFrames(browser, page, ['indicator', 'gauge'], async () => {
      await page.goto(`${appUrl}#/scan`);
      await page.locator(ADDRESS_FIELD).fill(HIGH_RISK_ADDRESS);
      const check = page.getByRole('button', { name: 'CHECK RISK' });
      await check.tap();
      await page.getByRole('group', { name: 'Ethereum' }).getByRole('button', { name: 'USDT' }).tap();
      // Nothing here waits on the page any more: Playwright's waiting would poll it on every frame.
      await check.tap();
    });
    return { indicator: stats.indicator!, gauge: stats.gauge! };
  } finally {
    await context.close();
  }
}

/** A first launch opening a link: fresh storage and cache, the CPU of a phone. */
async function firstLaunch(browser: Browser, url: string, field: string): Promise<Interactive> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttleCpu(context, page, PHONE_CPU);
    await installInteractiveProbe(page, field);
    const ready = interactive(page);
    await page.goto(url);
    return await ready;
  } finally {
    await context.close();
  }
}

async function folderBytes(folder: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    total += entry.isDirectory() ? await folderBytes(path) : (await stat(path)).size;
  }
  return total;
}

/** The recognizer's files in the build, and what one device loads of them: one core build, not several. */
async function recognizerFiles(): Promise<{ shipped: number; loaded: number }> {
  const folder = join(benchBuildDir('app'), 'tesseract');
  const cores = await readdir(join(folder, 'core'));
  const coreSizes = await Promise.all(
    cores.map(async (name) => (await stat(join(folder, 'core', name))).size),
  );
  const shipped = await folderBytes(folder);
  const allCores = coreSizes.reduce((sum, size) => sum + size, 0);
  return { shipped, loaded: shipped - allCores + Math.max(0, ...coreSizes) };
}

async function repeat<T>(runs: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) results.push(await measure());
  return results;
}

const medianOf = <T>(results: readonly T[], pick: (result: T) => number) => median(results.map(pick));

/** Loads each page once, so that the server has compressed its files before any run is timed. */
async function warmUp(browser: Browser, urls: readonly string[]): Promise<void> {
  const context = await phoneContext(browser, 'en');
  try {
    const page = await context.newPage();
    for (const url of urls) {
      await page.goto(url);
      await page.waitForLoadState('networkidle');
    }
  } finally {
    await context.close();
  }
}

export const startupRows: BenchPart = async ({ browser, appUrl, runs }: BenchContext) => {
  const bareUrl = new URL(BARE_PAGE_PATH, appUrl).href;
  await warmUp(browser, [`${appUrl}#/scan`, appUrl, bareUrl]);
  const splash = await repeat(runs, () => splashFrames(browser, appUrl));
  const checks = await repeat(runs, () => checkFrames(browser, appUrl));
  const launches = await repeat(runs, async () => ({
    app: await firstLaunch(browser, `${appUrl}#/scan`, ADDRESS_FIELD),
    bare: await firstLaunch(browser, bareUrl, 'input'),
  }));
  const bytes = await Promise.all(
    launches.map(async ({ app, bare }) => ({
      app: await gzipTotal(app.scripts),
      bare: await gzipTotal(bare.scripts),
    })),
  );
  const first = {
    app: await gzipTotal(await firstScripts(appUrl)),
    bare: await gzipTotal(await firstScripts(bareUrl)),
  };
  const recognizer = await recognizerFiles();

  return [
    {
      measure: 'Splash, main thread per frame p95 (4×)',
      app: medianOf(splash, (s) => s.p95Ms),
      referenceName: BUDGET,
      goal: '≤ 8 ms',
      unit: 'ms',
    },
    {
      measure: 'Splash, dropped frames (4×)',
      app: medianOf(splash, (s) => s.droppedPercent),
      referenceName: BUDGET,
      goal: '≤ 2 %',
      unit: '%',
    },
    {
      measure: 'Loading indicator, p95 per frame (4×)',
      app: medianOf(checks, (c) => c.indicator.p95Ms),
      referenceName: BUDGET,
      goal: '≤ 8 ms',
      unit: 'ms',
    },
    {
      measure: 'Gauge count-up, p95 per frame (4×)',
      app: medianOf(checks, (c) => c.gauge.p95Ms),
      referenceName: BUDGET,
      goal: '≤ 8 ms',
      unit: 'ms',
    },
    {
      measure: 'JS before the scan tab is interactive, first launch',
      app: medianOf(bytes, (b) => b.app) / KB,
      reference: medianOf(bytes, (b) => b.bare) / KB,
      referenceName: 'bare page',
      goal: '≤ 200 KB gzip',
      unit: 'KB gzip',
    },
    {
      measure: 'First script',
      app: first.app / KB,
      reference: first.bare / KB,
      referenceName: 'bare page',
      goal: '≤ 150 KB gzip',
      unit: 'KB gzip',
    },
    {
      measure: 'Link to #/scan → interactive (4×)',
      app: medianOf(launches, (l) => l.app.atMs),
      reference: medianOf(launches, (l) => l.bare.atMs),
      referenceName: 'bare page',
      goal: '≤ 1.3×',
      unit: 'ms',
    },
    {
      measure: 'Text recognizer files in the build',
      app: recognizer.shipped / MB,
      reference: recognizer.loaded / MB,
      referenceName: 'what one device loads',
      goal: '≤ 1×',
      unit: 'MB',
    },
  ] satisfies BenchRow[];
};
