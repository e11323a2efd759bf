/*
 * Drives the document screen in a browser and checks what it draws, requests, prints, zooms and
 * saves. Apart from the first test, which loads the app itself, each test opens the harness page,
 * presses a document's button and waits for a page region to carry `data-drawn` before measuring
 * its canvas or boxes. Request watchers and the print counter are set up before navigation, since
 * they see nothing that happened earlier.
 */
import { expect, test, type Page } from '@playwright/test';

// The document screen over the real pdf.js, opened through the real opener from the app's own files.

interface DocumentOptions {
  readonly lang?: 'en' | 'ru';
  readonly theme?: 'light' | 'dark';
}

declare global {
  interface Window {
    /** How many times a frame's print was called. */
    framePrints: number;
  }
}

/** Counts print calls of frames instead of opening the print dialog, which would block headless Chromium. */
async function spyOnFramePrint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in child frames as well; leaving early there keeps the one counter on the
    // top window.
    if (window.top !== window) return;
    window.framePrints = 0;
    // The native getter is fetched before it is replaced, because the new getter calls it to reach
    // the real frame window.
    const property = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const frameWindow = property.get!.call(this) as Window | null;
        // The swap is made at every read of `contentWindow`, so a frame that has loaded another
        // document since the last read is still counted instead of opening the dialog.
        if (frameWindow) frameWindow.print = () => void (window.framePrints += 1);
        return frameWindow;
      },
    });
  });
}

async function openDocumentScreen(page: Page, button: string, options: DocumentOptions = {}) {
  const query = new URLSearchParams(options as Record<string, string>);
  await page.goto(`./e2e/document.html?${query}`);
  await page.getByRole('button', { name: button }).click();
}

/** Pixels of a drawn page that are not paper white, and the canvas's size against the page's. */
function pagePixels(page: Page, label: string) {
  return page.getByRole('region', { name: label }).evaluate((region) => {
    const canvas = region.querySelector('canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    // Four bytes make a pixel: red, green, blue, alpha. A canvas not yet drawn on is all zeros, so
    // the alpha test keeps its transparent pixels from counting as black ink.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200 && data[i + 3]! > 0) inked += 1;
    // The width in CSS pixels is the region's, not the canvas's, so callers can compare the
    // drawing's resolution with the room the page takes up.
    return { inked, canvasWidth: canvas.width, cssWidth: region.getBoundingClientRect().width };
  });
}

/**
 * Every network address the page and its workers asked for that is not on this machine (the browser's own
 * PDF viewer in the print frame loads chrome:// and extension files, which are not network requests).
 */
function watchForeignRequests(page: Page): string[] {
  const foreign: string[] = [];
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    // The `ws` prefix covers both `ws:` and `wss:`.
    const network = url.protocol === 'http:' || url.protocol === 'https:' || url.protocol.startsWith('ws');
    if (network && url.hostname !== '127.0.0.1') foreign.push(request.url());
  });
  // The array is live: the listener goes on adding to it, so callers check it at the end of their
  // journey.
  return foreign;
}

test('the first load of the app fetches neither pdf.js, its worker nor a document', async ({ page }) => {
  const requested: string[] = [];
  page.context().on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('./#/scan');
  await page.waitForLoadState('networkidle');
  // Shows that the listener recorded something; otherwise the empty result below would prove
  // nothing.
  expect(requested.length).toBeGreaterThan(1);
  expect(requested.filter((path) => /pdf|\/pdfjs\//i.test(path))).toEqual([]);
});

test('the Terms of Use open, draw sharp, fetch nothing from outside, and print in a frame of their own', async ({
  page,
}) => {
  const foreign = watchForeignRequests(page);
  // The wait begins before the screen is opened, as a worker request made earlier would be missed.
  // It is awaited further down, once the page is drawn.
  const worker = page.waitForRequest((request) => /pdf\.worker[^/]*\.mjs$/.test(request.url()));
  await spyOnFramePrint(page);
  await openDocumentScreen(page, 'Terms of Use');

  await expect(page.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  // The label includes the page count, so a document file with more or fewer pages fails here and
  // needs its labels changed.
  const first = page.getByRole('region', { name: 'Page 1 of 7' });
  await expect(first).toHaveAttribute('data-drawn', 'true');
  await expect(first).toContainText('What the Service does');
  const pixels = await pagePixels(page, 'Page 1 of 7');
  expect(pixels.inked).toBeGreaterThan(5_000);
  // The test device has two device pixels per CSS pixel.
  expect(pixels.canvasWidth).toBeGreaterThanOrEqual(Math.floor(pixels.cssWidth * 2) - 1);
  expect(new URL((await worker).url()).hostname).toBe('127.0.0.1');

  await page.getByRole('button', { name: 'Print' }).click();
  // Polled because the print call may come some time after the click.
  await expect.poll(() => page.evaluate(() => window.framePrints)).toBe(1);
  expect(await page.locator('iframe').getAttribute('src')).toMatch(/^blob:http:\/\/127\.0\.0\.1/);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  expect(foreign).toEqual([]);
});

test('a page far down is drawn only once it is scrolled near', async ({ page }) => {
  await openDocumentScreen(page, 'Terms of Use');
  await expect(page.getByRole('region', { name: 'Page 1 of 7' })).toHaveAttribute('data-drawn', 'true');
  const last = page.getByRole('region', { name: 'Page 7 of 7' });
  // Checked before any scrolling, so that the later `data-drawn` can only come from the scroll.
  await expect(last).not.toHaveAttribute('data-drawn');

  await last.scrollIntoViewIfNeeded();
  await expect(last).toHaveAttribute('data-drawn', 'true');
  expect((await pagePixels(page, 'Page 7 of 7')).inked).toBeGreaterThan(500);
});

test('in Russian the document opens where its Russian text begins', async ({ page }) => {
  await openDocumentScreen(page, 'Условия использования', { lang: 'ru' });
  const russian = page.getByRole('region', { name: 'Страница 4 из 7' });
  await expect(russian).toHaveAttribute('data-drawn', 'true');
  await expect(russian).toContainText('Условия использования');
  // At least half of the page must be in view; a sliver at the edge of the screen is not enough.
  await expect(russian).toBeInViewport({ ratio: 0.5 });
  await expect(page.getByRole('region', { name: 'Страница 1 из 7' })).not.toBeInViewport();
});

test('two fingers spread apart zoom the pages in, drawn again at the new size', async ({ page }) => {
  await openDocumentScreen(page, 'Privacy Policy');
  const first = page.getByRole('region', { name: 'Page 1 of 6' });
  await expect(first).toHaveAttribute('data-drawn', 'true');
  // Measured before the gesture, as the baseline for both the layout width and the canvas width.
  const before = await pagePixels(page, 'Page 1 of 6');

  const touch = await page.context().newCDPSession(page);
  // The fingers sit `spread` pixels either side of x 195. The end event must list no touch points,
  // as both fingers have left the screen.
  const pinch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: 195 - spread, y: 420, id: 1 },
              { x: 195 + spread, y: 420, id: 2 },
            ],
    });
  await pinch('touchStart', 50);
  // From 50 to 100 either side, the distance between the fingers grows from 100 to 200 pixels,
  // which is a zoom of two.
  for (const spread of [60, 70, 80, 90, 100]) await pinch('touchMove', spread);
  await pinch('touchEnd', 0);

  // A precision of -1 accepts a difference below 5 pixels from twice the old width.
  await expect.poll(async () => (await first.boundingBox())?.width ?? 0).toBeCloseTo(before.cssWidth * 2, -1);
  // A page merely stretched by CSS would keep its old canvas width; growth beyond 1.8 times shows
  // it was drawn anew.
  await expect
    .poll(async () => (await pagePixels(page, 'Page 1 of 6')).canvasWidth)
    .toBeGreaterThan(before.canvasWidth * 1.8);
  await expect(page.getByRole('button', { name: 'Zoom out' })).toBeEnabled();
});

type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes share any area. */
function overlap(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: one ending at x 10 and
  // one starting at x 10 give false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('sharing in a browser without Web Share saves the file under a name made from the title', async ({
  page,
}) => {
  await openDocumentScreen(page, 'AML / Отказ от ответственности', { lang: 'ru' });
  const first = page.getByRole('region', { name: 'Страница 1 из 4' });
  await expect(first).toHaveAttribute('data-drawn', 'true');

  // The long title fits its bar beside the actions, and the zoom buttons sit below the pages, not over them.
  const bar = (await page.getByRole('banner').boundingBox())!;
  const title = page.getByRole('heading', { name: 'AML / Отказ от ответственности' });
  const titleBox = (await title.boundingBox())!;
  // Content larger than the heading's own box would mean that the title is cut off.
  expect(
    await title.evaluate((h) => h.scrollWidth <= h.clientWidth && h.scrollHeight <= h.clientHeight),
  ).toBe(true);
  expect(titleBox.y).toBeGreaterThanOrEqual(bar.y);
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(bar.y + bar.height);
  for (const action of ['Назад', 'Печать', 'Поделиться']) {
    expect(overlap(titleBox, (await page.getByRole('button', { name: action }).boundingBox())!)).toBe(false);
  }
  const pages = (await page.getByTestId('document-pages').boundingBox())!;
  for (const zoom of ['Увеличить', 'Уменьшить']) {
    const button = (await page.getByRole('button', { name: zoom }).boundingBox())!;
    expect(button.height).toBeGreaterThanOrEqual(48);
    expect(button.y).toBeGreaterThanOrEqual(pages.y + pages.height);
    expect(overlap(button, (await first.locator('canvas').boundingBox())!)).toBe(false);
  }

  // Listening starts before the click, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Поделиться' }).click();
  // The slash of the title, which would separate folders in a path, becomes a hyphen in the file
  // name.
  expect((await download).suggestedFilename()).toBe('AML - Отказ от ответственности.pdf');
  await expect(page.getByRole('alert')).toHaveText('Документ сохранён в загрузки');
});

test.describe('review screenshots', () => {
  // Skips the whole group unless the variable is set. When it runs, two themes and two languages
  // give four tests with two pictures each.
  test.skip(!process.env.SCREENSHOTS, 'written on request only: SCREENSHOTS=1');
  for (const theme of ['light', 'dark'] as const) {
    for (const lang of ['en', 'ru'] as const) {
      test(`document ${theme} ${lang}`, async ({ page }) => {
        const title = lang === 'en' ? 'AML / Risk Disclaimer' : 'AML / Отказ от ответственности';
        await openDocumentScreen(page, title, { lang, theme });
        const first = page.getByRole('region', { name: lang === 'en' ? 'Page 1 of 4' : 'Страница 1 из 4' });
        await expect(first).toHaveAttribute('data-drawn', 'true');
        await page.screenshot({ path: `screenshots/document-${theme}-${lang}.png` });
        await page.getByRole('button', { name: lang === 'en' ? 'Zoom in' : 'Увеличить' }).click();
        // Gives the zoom 600 ms to settle before the second picture.
        await page.waitForTimeout(600);
        await page.screenshot({ path: `screenshots/document-zoomed-${theme}-${lang}.png` });
      });
    }
  }
});
