/*
 * Opens the scan tab through links with an `address` parameter, first at start and then by
 * changing the hash of the running app. An address found in the parameter lands in the field, text
 * without one raises an alert, and the hash returns to plain `#/scan`.
 */
import { expect, test } from '@playwright/test';
import { openAt } from './support.ts';

const HIGH_RISK = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';

test('a link to the scan tab fills the field with its address, says so when it holds none, and never checks by itself', async ({
  page,
}) => {
  const field = page.getByRole('textbox', { name: 'Enter address' });
  const check = page.getByRole('button', { name: 'CHECK RISK' });

  await openAt(page, `/scan?address=${HIGH_RISK}`);
  await expect(field).toHaveValue(HIGH_RISK);
  await expect(page).toHaveURL(/#\/scan$/);
  await expect(check).toBeEnabled();
  // Chain groups appear after a search, so having none here shows that the link filled the field
  // without starting one.
  await expect(page.getByRole('group', { name: 'Ethereum' })).toHaveCount(0);

  // The running app, given a new location in its address bar.
  await page.evaluate(() => (location.hash = '#/scan?address=nonsense'));
  await expect(
    page.getByRole('alert').filter({ hasText: 'No address found in the shared text' }),
  ).toBeVisible();
  // A link without an address leaves the earlier one in place.
  await expect(field).toHaveValue(HIGH_RISK);
  await expect(page).toHaveURL(/#\/scan$/);

  // Emptied first, since the field already holds the address that the next link must bring.
  await field.fill('');
  const link = `#/scan?address=${encodeURIComponent(`ethereum:${HIGH_RISK}@56?value=1e18`)}`;
  await page.evaluate((hash) => (location.hash = hash), link);
  await expect(field).toHaveValue(HIGH_RISK);
  await check.click();
  // The link's chain is chosen once the search answers.
  const bsc = page.getByRole('group', { name: 'Bsc' });
  await expect(bsc.getByRole('button', { name: 'BNB' })).toHaveAttribute('aria-pressed', 'true');
  await expect(check).toBeEnabled();
});

test('in Russian, a link whose address is nonsense opens the scan tab with the message', async ({ page }) => {
  // `%A` lacks its second hex digit, so strict decoding of this parameter throws.
  await openAt(page, '/scan?address=%E0%A4%A', { app_locale: 'ru' });
  await expect(page.getByRole('heading', { name: 'Быстрая проверка' })).toBeVisible();
  await expect(
    page.getByRole('alert').filter({ hasText: 'В переданном тексте не найден адрес' }),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Введите адрес' })).toHaveValue('');
});
