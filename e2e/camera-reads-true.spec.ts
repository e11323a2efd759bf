import { expect, test } from '@playwright/test';
import { openHarness, reports, showPicture, stats, textPicture } from './capture-support.ts';

// The real recognizer misreads some characters in some fonts. Whatever it reads, only the true address may
// reach the owner; and when it does read the address exactly, the address must be reported.

const addresses = [
  ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'EIP-55'],
  ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'Base58Check (Tron)'],
  ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'Base58Check (legacy)'],
  ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'bech32'],
] as const;
const fonts = ['DejaVu Sans', 'DejaVu Serif', 'DejaVu Sans Mono'] as const;
const FRAMES = 5;

for (const [address, form] of addresses) {
  for (const font of fonts) {
    test(`${form} in ${font}: a correct read is reported, a misread never`, async ({ page }, testInfo) => {
      await openHarness(page, { keep: true });
      const size = font.endsWith('Mono') ? 17 : 20;
      const lines = ['Please transfer the deposit to', address, 'before the end of the month.'];
      await showPicture(page, await textPicture(page, lines, `${size}px "${font}"`));
      await page.getByRole('button', { name: 'Text' }).click();

      await expect
        .poll(
          async () => {
            const now = await stats(page);
            return now.reports.length > 0 || now.texts.length >= FRAMES;
          },
          { timeout: 15_000 },
        )
        .toBe(true);
      const { texts, reports: reported } = await stats(page);
      const readExactly = texts.some((text) => text.split(/\s+/).includes(address));
      testInfo.annotations.push({
        type: 'read',
        description: texts.map((t) => t.split('\n')[1]).join(' | '),
      });

      expect(reported.filter((r) => r !== address)).toEqual([]);
      if (readExactly) await expect(reports(page)).toHaveText([address]);
    });
  }
}

test('an address without a checksum is reported once two frames read it alike', async ({ page }) => {
  const address = '0xde709f2102306220921060314715629080e2fb77';
  await openHarness(page, { keep: true });
  await showPicture(page, await textPicture(page, ['Refund to', address], '20px "DejaVu Sans"'));
  await page.getByRole('button', { name: 'Text' }).click();
  await expect(reports(page)).toHaveText([address]);
  const { texts } = await stats(page);
  expect(texts.filter((text) => text.includes(address)).length).toBeGreaterThanOrEqual(2);
});
