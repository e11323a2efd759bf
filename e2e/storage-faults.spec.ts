/*
 * Reloads the app in the middle of a check and after the stored sign-in has become unreadable,
 * then follows what the page shows. Both tests go through the real interface, with helpers to sign
 * in, lose the key and list the saved entries.
 */
import { expect, test } from '@playwright/test';
import { loseSecureStoreKey, openAt, recentCheckCard, savedEntryNames, signIn } from './support.ts';

const HIGH_RISK = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';

test('a check running when the app is reloaded turns from a pending card into its result', async ({
  page,
}) => {
  await openAt(page, '/scan');
  await page.getByRole('textbox', { name: 'Enter address' }).fill(HIGH_RISK);
  const check = page.getByRole('button', { name: 'CHECK RISK' });
  // The first click brings up the chains and their tokens; the second, after USDT is picked,
  // starts the run.
  await check.click();
  await page.getByRole('group', { name: 'Ethereum' }).getByRole('button', { name: 'USDT' }).click();
  // The wait is set up before the click, or a quick answer could be missed. The API path is looked
  // for in the POST body because the URL ends in `/__bridge`.
  const started = page.waitForResponse(
    (response) =>
      response.url().endsWith('/__bridge') &&
      /\/api\/fast-check\/\d+\/run/.test(response.request().postData() ?? ''),
  );
  await check.click();
  // Reloading before this answer could cut off the run request itself.
  await started;
  await page.reload();

  const recent = page.getByRole('region', { name: 'Recent checks:' });
  await expect(recent.getByText('Analyzing...').first()).toBeVisible();
  await expect(recentCheckCard(recent, HIGH_RISK)).toBeVisible({ timeout: 20_000 });
  // No pending card may remain beside the finished one.
  await expect(recent.getByText('Analyzing...')).toHaveCount(0);
});

test('a saved sign-in whose key was lost signs out and says so once', async ({ page }) => {
  await signIn(page);
  await loseSecureStoreKey(page);
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('Your saved sign-in could not be read on this device');
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(tabs.getByRole('button')).toHaveCount(2);

  // Read, the message goes, and the unreadable entries with it: the next start has nothing left to tell.
  await page.keyboard.press('Escape');
  await expect(page.getByText(/saved sign-in could not be read/)).toHaveCount(0);
  // Polled, because the entry may be removed slightly after the message disappears.
  await expect.poll(() => savedEntryNames(page)).not.toContain('zelnor_api_key');
  await page.reload();
  await expect(tabs.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // An absence check passes at once, so a search is completed first to give a late alert time to
  // appear.
  await page.getByRole('textbox', { name: 'Enter address' }).fill(HIGH_RISK);
  await page.getByRole('button', { name: 'CHECK RISK' }).click();
  await expect(page.getByRole('group', { name: 'Ethereum' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: /saved sign-in could not be read/ })).toHaveCount(0);
});
