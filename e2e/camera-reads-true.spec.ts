import { expect, test, type Page } from '@playwright/test';
import { openHarness, reports, showPicture, stats, textPicture } from './capture-support.ts';

// The real recognizer misreads some characters in some fonts. Whatever it reads, only the true address may
// reach the owner; and where its read can be put back to the address by the checksum, the address must be
// reported.

const EIP55 = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const BECH32 = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const SANS = 'DejaVu Sans';
const SERIF = 'DejaVu Serif';
const MONO = 'DejaVu Sans Mono';
const FRAMES = 5;

/** Shows the address in a sentence and reads it until a report or `FRAMES` recognised texts. */
async function readPicture(page: Page, address: string, font: string) {
  await openHarness(page, { keep: true });
  const size = font.endsWith('Mono') ? 17 : 20;
  const lines = ['Please transfer the deposit to', address, 'before the end of the month.'];
  await showPicture(page, await textPicture(page, lines, `${size}px "${font}"`));
  const opened = Date.now();
  await page.getByRole('button', { name: 'Text' }).click();
  await expect
    .poll(
      async () => {
        const now = await stats(page);
        return now.reports.length > 0 || now.texts.length >= FRAMES;
      },
      // Polled often, so that the time noted below is close to when the address came.
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(true);
  const seconds = ((Date.now() - opened) / 1000).toFixed(2);
  const { texts, reports: reported } = await stats(page);
  test.info().annotations.push(
    { type: 'read', description: texts.map((t) => t.split('\n')[1]).join(' | ') },
    {
      type: 'seconds',
      description: reported.length > 0 ? `reported after ${seconds}` : `none in ${seconds}`,
    },
  );
  return reported;
}

test.describe('an address in a clear picture', () => {
  // Each row as the recognizer reads it here; "read" when exactly, else what the reader puts back.
  const rows: [string, string, string, 'reported' | 'never wrong', string][] = [
    [EIP55, 'EIP-55', SANS, 'reported', 'read exactly'],
    [EIP55, 'EIP-55', SERIF, 'reported', 'read exactly'],
    [EIP55, 'EIP-55', MONO, 'never wrong', 'a zero read B and an f read F: a letter case is never changed'],
    [TRON, 'Tron', SANS, 'reported', 'read exactly'],
    [TRON, 'Tron', SERIF, 'reported', 'read exactly'],
    [TRON, 'Tron', MONO, 'never wrong', 'a j lost and five characters misread: beyond the budget'],
    [LEGACY, 'legacy', SANS, 'reported', 'the v read twice, as V and v'],
    [LEGACY, 'legacy', SERIF, 'reported', 'read exactly'],
    [LEGACY, 'legacy', MONO, 'reported', 'v read V'],
    [BECH32, 'bech32', SANS, 'reported', '"bc1" read "bcl", each 4 read d'],
    [BECH32, 'bech32', SERIF, 'reported', '"bc1" read "bcl", a zero read O'],
    [BECH32, 'bech32', MONO, 'reported', '"bc1" read "bcl", 4 read d, 5 read S'],
  ];

  for (const [address, form, font, outcome, why] of rows) {
    test(`${form} in ${font} is ${outcome} (${why})`, async ({ page }) => {
      const reported = await readPicture(page, address, font);
      expect(reported.filter((r) => r !== address)).toEqual([]);
      if (outcome === 'reported') await expect(reports(page)).toHaveText([address]);
    });
  }
});

test.describe('a text one character off an address', () => {
  // The character changed is not one the recognizer confuses it with, so no correction may bring it back;
  // and no other address may come out of it.
  const rows: [string, string, string][] = [
    [EIP55.replace('E7E', 'E7A'), 'EIP-55', SANS],
    [TRON.replace('Lj6', 'Lk6'), 'Tron', SERIF],
    [LEGACY.replace('xJa', 'xKa'), 'legacy', MONO],
    [BECH32.replace('t4', 't5'), 'bech32', SANS],
  ];

  for (const [text, form, font] of rows) {
    test(`${form} in ${font} is never reported`, async ({ page }) => {
      const reported = await readPicture(page, text, font);
      expect(reported).toEqual([]);
    });
  }
});

test('an address without a checksum is reported once two frames read it alike', async ({ page }) => {
  const address = '0xde709f2102306220921060314715629080e2fb77';
  await openHarness(page, { keep: true });
  await showPicture(page, await textPicture(page, ['Refund to', address], '20px "DejaVu Sans"'));
  await page.getByRole('button', { name: 'Text' }).click();
  await expect(reports(page)).toHaveText([address]);
  const { texts } = await stats(page);
  expect(texts.filter((text) => text.includes(address)).length).toBeGreaterThanOrEqual(2);
});
