/*
 * Follows the start of the app: splash, language choice, scan tab. A new user waits out the real
 * splash, while the returning user's journey drives a fake clock through it twice, first to save a
 * language and then to see the choice skipped. The last journey opens the language page directly
 * and takes the network away and back.
 */
import { expect, test } from '@playwright/test';
import { readPreference } from './support.ts';

test('a new user sees the splash, chooses English and lands on the scan tab', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Vestorium' })).toBeVisible();
  await expect(page.getByText('CRYPTO RISK ASSESSMENT')).toBeVisible();

  // The real splash delay, once.
  await expect(page.getByRole('heading', { name: 'Choose Language' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Выберите язык')).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();

  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button', { name: 'Scan' })).toBeVisible();
  await expect(tabs.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page).toHaveURL(/#\/scan$/);
  // The saved value is what lets the next start skip the language page.
  expect(await readPreference(page, 'app_locale')).toBe('en');
});

test('a returning user goes from the splash straight to the scan tab', async ({ page }) => {
  // Installed before the page loads, so the splash timer is set on the controlled clock.
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Vestorium' })).toBeVisible();
  await page.clock.runFor(3500);
  await page.getByRole('button', { name: 'Русский' }).click();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Проверка' })).toBeVisible();

  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Vestorium' })).toBeVisible();
  await page.clock.runFor(3500);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Проверка' })).toBeVisible();
  // Checked once the tab bar is up; during the splash the heading would be absent anyway.
  await expect(page.getByRole('heading', { name: 'Choose Language' })).toHaveCount(0);
});

test('offline, the language buttons are dimmed and do nothing until the network returns', async ({
  page,
  context,
}) => {
  await page.goto('./#/language');
  await expect(page.getByRole('heading', { name: 'Choose Language' })).toBeVisible();
  // Cut only after the page has loaded, since loading needs the network itself.
  await context.setOffline(true);
  await expect(page.getByText('No internet connection.')).toBeVisible();
  const english = page.getByRole('button', { name: 'English' });
  await expect(english).toHaveAttribute('aria-disabled', 'true');
  // force sends the click without waiting for the button to become ready, to prove that its
  // handler ignores it.
  await english.click({ force: true });
  await expect(page.getByRole('heading', { name: 'Choose Language' })).toBeVisible();
  // Null shows that the ignored click saved nothing either.
  expect(await readPreference(page, 'app_locale')).toBeNull();

  await context.setOffline(false);
  await expect(page.getByText('No internet connection.')).toHaveCount(0);
  await expect(english).not.toHaveAttribute('aria-disabled', 'true');
  await english.click();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Scan' })).toBeVisible();
});
