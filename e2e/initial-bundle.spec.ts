import { expect, test } from '@playwright/test';
import { openAt } from './support.ts';

test('the first load of the app fetches neither the text recognizer, the barcode decoder nor the address checksums', async ({
  page,
}) => {
  const requested: string[] = [];
  page.context().on('request', (request) => requested.push(new URL(request.url()).pathname));
  await openAt(page, '/scan');
  await page.waitForLoadState('networkidle');
  expect(requested.length).toBeGreaterThan(1);
  expect(requested.filter((path) => /tesseract|zxing|address-finder|\.wasm/.test(path))).toEqual([]);
});
