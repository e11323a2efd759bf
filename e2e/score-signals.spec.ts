/*
 * Checks one high-risk address and tests what the result says about its score: the sheet with the
 * sources behind it, and Check again. The long test keeps one page through three attempts: the
 * first check, a repeat that replaces it, and a repeat cut off at the bridge, whose failure must
 * leave the result alone. The history at the end shows how many of them were kept. The second test
 * reads the sheet in Russian.
 */
import { expect, test, type Page } from '@playwright/test';
import { cutOffThroughBridge, openAt, recentCheckCard } from './support.ts';

const HIGH_RISK = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';

/**
 * The first press shows the networks, the second starts the check after the currency is chosen.
 */
async function checkOnEthereum(page: Page, check: string) {
  const button = page.getByRole('button', { name: check });
  await page.getByRole('textbox').first().fill(HIGH_RISK);
  await button.click();
  await page.getByRole('group', { name: 'Ethereum' }).getByRole('button', { name: 'USDT' }).click();
  await button.click();
  await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
}

test('the signals behind a score in a sheet, and Check again replacing the result, the old one kept in the history', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openAt(page, '/scan');
  await checkOnEthereum(page, 'CHECK RISK');
  await expect(page.getByTestId('result-age')).toHaveText('· just now');
  await expect(page.getByTestId('result-old')).toHaveCount(0);

  const open = page.getByRole('button', { name: 'What drove this score' });
  await open.click();
  const sheet = page.getByRole('dialog', { name: 'What drove this score' });
  await expect(sheet.getByText(/^The score of \d+ is the screening backend’s own\./)).toBeVisible();
  const sources = sheet.getByRole('region', { name: 'Risk sources' }).getByRole('listitem');
  // A source is one sentence led by a share, an amount in dollars or neither, such as “12.5 % of
  // the funds … from X.” or “$1,250 … from X.”. The \s also takes a no-break space before the
  // percent sign.
  await expect(sources.first()).toHaveText(
    /^(<?[\d.]+\s% of the funds|\$[\d,]+|Some of the funds).* from .+\.$/,
  );
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(open).toBeFocused();

  const first = page.url();
  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByRole('progressbar', { name: 'Checking the address again…' })).toBeVisible();
  await expect(page.getByText('New check done. The earlier one stays in Recent checks.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('img', { name: /^Risk score \d+, High$/ })).toBeVisible();
  // The new result takes the place of the old one under the same URL, so a single Back leads to
  // the scan tab and not to the earlier result.
  expect(page.url()).toBe(first);

  // A new check that cannot be made leaves the result on screen and says why.
  await cutOffThroughBridge(page, 'PUT', /\/api\/fast-check$/);
  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByTestId('failure-note')).toContainText('No internet connection.');
  await expect(page.getByRole('img', { name: /^Risk score \d+, High$/ })).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await page.getByRole('button', { name: 'Back' }).click();
  const rows = recentCheckCard(page.getByRole('region', { name: 'Recent checks:' }), HIGH_RISK);
  // The first check and the repeat make two rows; the cut-off attempt adds none.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(/just now|minute ago/);
});

test('the sheet in Russian, closed with its close button', async ({ page }) => {
  await openAt(page, '/scan', { app_locale: 'ru' });
  await checkOnEthereum(page, 'ПРОВЕРИТЬ РИСК');
  await page.getByRole('button', { name: 'Что повлияло на оценку' }).click();
  const sheet = page.getByRole('dialog', { name: 'Что повлияло на оценку' });
  await expect(sheet.getByText(/^Оценку \d+ выставил сервис проверки\./)).toBeVisible();
  await expect(
    sheet.getByRole('region', { name: 'Источники риска' }).getByRole('listitem').first(),
  ).toHaveText(/ от .+\.$/);
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
});
