/*
 * Guards how much the app downloads at its start. One journey records request paths and looks for
 * heavy parts that should load later; the other sums the gzipped sizes of the scripts against two
 * limits.
 */
import { gzipSync } from 'node:zlib';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { openAt } from './support.ts';

const KB = 1024;

/** A served file's size after gzip at its best level, as the app server would send it. */
async function gzipped(request: APIRequestContext, url: string): Promise<number> {
  // Asks for the body uncompressed, so that gzip is measured over the plain file.
  const response = await request.get(url, { headers: { 'Accept-Encoding': 'identity' } });
  expect(response.ok()).toBe(true);
  return gzipSync(await response.body(), { level: 9 }).length;
}

test('the first load of the app fetches neither the text recognizer, the barcode decoder nor the address checksums', async ({
  page,
}) => {
  const requested: string[] = [];
  // Listening starts before openAt, so the requests of the first navigation are recorded too.
  page.context().on('request', (request) => requested.push(new URL(request.url()).pathname));
  await openAt(page, '/scan');
  await page.waitForLoadState('networkidle');
  // Without this, an empty record would pass the filter below.
  expect(requested.length).toBeGreaterThan(1);
  expect(requested.filter((path) => /tesseract|zxing|address-finder|\.wasm/.test(path))).toEqual([]);
});

test('the first script stays under 150 KB gzip, and the scan tab needs under 200 KB of script in all', async ({
  page,
  request,
}) => {
  // A set, so a script requested twice is weighed once.
  const scripts = new Set<string>();
  page.context().on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(request.url());
  });
  await openAt(page, '/scan');
  await expect(page.getByRole('textbox', { name: 'Enter address' })).toBeEnabled();
  await page.waitForLoadState('networkidle');

  // The module script and the chunks it imports, which the page preloads: all of it runs before anything shows.
  const html = await (await request.get('./')).text();
  // Both patterns depend on attribute order: type before src, and rel before href.
  const first = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]!);
  expect(first.length).toBeGreaterThan(0);
  const firstSizes = await Promise.all(first.map((url) => gzipped(request, url)));
  // The limit is 150 * 1024 = 153600 bytes for the files together, each gzipped on its own.
  expect(firstSizes.reduce((sum, size) => sum + size, 0)).toBeLessThan(150 * KB);

  const sizes = await Promise.all([...scripts].map((url) => gzipped(request, url)));
  expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThan(200 * KB);
});
