import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, expect, type Page, type Request } from '@playwright/test';
import QRCode from 'qrcode';
import { prepareZXingModule, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/writer';
import type { HarnessStats } from '../src/testing/capture-harness-api.ts';

export interface HarnessOptions {
  /** The test camera source (a still picture), the browser's own camera, or one whose user refused it. */
  readonly camera?: 'image' | 'device' | 'refused';
  /** Where the camera messages send the user to allow the camera: the browser's site settings unless told. */
  readonly permission?: 'app-settings' | 'site-settings';
  /** Only log the views' callbacks and leave the sheet open, so that a second report would show. */
  readonly keep?: boolean;
  readonly lang?: 'en' | 'ru';
  readonly theme?: 'light' | 'dark' | 'system';
  readonly open?: 'qr' | 'text';
}

/** The page of the end-to-end build that holds the camera sheets. */
export async function openHarness(page: Page, options: HarnessOptions = {}): Promise<void> {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(options)) {
    if (value !== undefined && value !== false) query.set(key, value === true ? '1' : String(value));
  }
  await page.goto(`./e2e/capture.html?${query}`);
  await page.waitForFunction(() => 'harness' in window);
}

/** Black text on a white 640×480 picture, drawn by the browser with an installed font. */
export function textPicture(page: Page, lines: readonly string[], font: string): Promise<string> {
  return page.evaluate(([l, f]) => window.harness.renderText(l, f), [lines, font] as const);
}

export async function qrPicture(text: string): Promise<string> {
  return QRCode.toDataURL(text, { margin: 4, width: 320, errorCorrectionLevel: 'M' });
}

let writerReady: Promise<unknown> | null = null;

/** A code of any format, drawn by ZXing's own writer (its wasm read from node_modules, not fetched). */
export async function barcodePicture(text: string, format: WriteInputBarcodeFormat): Promise<string> {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');
  writerReady ??= prepareZXingModule({
    overrides: { wasmBinary: readFileSync(wasm).buffer },
    fireImmediately: true,
  });
  await writerReady;
  const linear = ['Code39', 'Code93', 'Code128', 'EAN8', 'EAN13'].includes(format);
  const { image, error } = await writeBarcode(text, { format, scale: linear ? 3 : 6 });
  if (!image) throw new Error(`the writer made no ${format}: ${error}`);
  return `data:image/png;base64,${Buffer.from(await image.arrayBuffer()).toString('base64')}`;
}

export function showPicture(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => window.harness.show(u), url);
}

export function stats(page: Page): Promise<HarnessStats> {
  return page.evaluate(() => window.harness.stats());
}

/** Waits until the recognizer has returned `count` texts in all. */
export async function untilRecognised(page: Page, count: number): Promise<void> {
  await expect
    .poll(async () => (await stats(page)).texts.length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
}

/** Waits until `count` more camera frames have arrived. */
export async function framesLater(page: Page, count: number): Promise<void> {
  const start = (await stats(page)).frames;
  await expect
    .poll(async () => (await stats(page)).frames, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(start + count);
}

export const addressField = (page: Page) => page.getByRole('textbox', { name: 'Address' });
export const reports = (page: Page) => page.getByTestId('reports').locator('li');
export const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Records every request the page and its workers make. */
export function watchRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.context().on('request', (request) => seen.push(request));
  return seen;
}

/** Writes a one-second y4m video of the picture for Chromium's fake camera. */
export function videoOf(pictureUrl: string, path: string): string {
  const png = path.replace(/\.y4m$/, '.png');
  writeFileSync(png, Buffer.from(pictureUrl.slice(pictureUrl.indexOf(',') + 1), 'base64'));
  const args = ['-y', '-loglevel', 'error', '-loop', '1', '-framerate', '10', '-i', png, '-t', '1'];
  execFileSync('ffmpeg', [...args, '-pix_fmt', 'yuv420p', path]);
  return path;
}

/** Runs `run` in a browser of its own whose camera films `video`. */
export async function withDeviceCamera(video: string, baseURL: string, run: (page: Page) => Promise<void>) {
  await withBrowser(
    [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    baseURL,
    run,
  );
}

/** A browser of its own with these flags, for journeys that need Chromium's own camera settings. */
export async function withBrowser(args: string[], baseURL: string, run: (page: Page) => Promise<void>) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args,
  });
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
    });
    await run(await context.newPage());
  } finally {
    await browser.close();
  }
}
