/*
 * Checks how the app's locations, its tab bar and the browser's history work together. Locations
 * live in the URL's hash, so the tests can push a page by setting it, without reloading the app.
 * The journeys cover the page stack kept by each tab, the two ways back, unknown locations,
 * preferences that outlive a reload, and dialogs that take the back button for themselves before
 * the page under them does.
 */
import { expect, test } from '@playwright/test';
import { openAt, signIn } from './support.ts';

test('a page pushed on one tab is still there after visiting another tab', async ({ page }) => {
  await signIn(page);
  // Setting the hash adds a history entry and keeps the running app, along with the session just
  // signed in.
  await page.evaluate(() => (location.hash = '#/scan/result/42'));
  await expect(page.getByRole('heading', { name: 'Scan Result' })).toBeVisible();
  const tabs = page.getByRole('navigation');

  await tabs.getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

  await tabs.getByRole('button', { name: 'Scan' }).click();
  // The tab returns to the page it was left on, not to its root.
  await expect(page).toHaveURL(/#\/scan\/result\/42$/);
  await expect(page.getByRole('heading', { name: 'Scan Result' })).toBeVisible();

  // Tapping the current tab again takes it back to its root.
  await tabs.getByRole('button', { name: 'Scan' }).click();
  await expect(page).toHaveURL(/#\/scan$/);
  await expect(page.getByRole('heading', { name: 'Quick check' })).toBeVisible();
});

test('the back button of a pushed page and the browser back button both return', async ({ page }) => {
  await openAt(page, '/scan');
  await expect(page.getByRole('heading', { name: 'Quick check' })).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/scan/result/7';
  });
  await expect(page.getByRole('heading', { name: 'Scan Result' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/scan$/);

  // Signed out, the detail screen cannot read the investigation and says so.
  await page.goto('./#/investigation/detail/5');
  await expect(page.getByRole('heading', { name: 'Investigation Detail' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Failed to load data. Please try again.');
  // The goto above changed only the hash, so the app was not reloaded and going back stays within
  // it.
  await page.goBack();
  await expect(page).toHaveURL(/#\/scan$/);
});

test('an unknown location shows the error screen, which leads back to the scan tab', async ({ page }) => {
  // No screen has this path, although it resembles the sign-in one.
  await openAt(page, '/auth/forgotten');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to Scan' }).click();
  await expect(page).toHaveURL(/#\/scan$/);
});

test('the saved theme and language survive a reload', async ({ page }) => {
  await openAt(page, '/profile', { app_locale: 'ru', theme_mode: 'dark' });
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  // A function, because the colour is read both before and after the reload.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await background()).toBe('rgb(18, 18, 18)');
  // A reload drops whatever was held in memory, so the theme and language can only come back from
  // storage.
  await page.reload();
  await expect(tabs.getByRole('button', { name: 'Проверка' })).toBeVisible();
  expect(await background()).toBe('rgb(18, 18, 18)');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
});

test('the gear opens the Profile tab, and the browser back button closes its sign-out dialog first', async ({
  page,
}) => {
  await signIn(page);
  const tabs = page.getByRole('navigation');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/#\/profile$/);
  // Opening the tab through the gear must also mark it as current in the tab bar.
  await expect(tabs.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');

  await page.getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign Out' });
  await expect(dialog).toBeVisible();
  // The open dialog uses up this step back; the location stays on the profile and the user stays
  // signed in.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/#\/profile$/);
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(tabs.getByRole('button', { name: 'Profile' })).toBeVisible();
});

test('signed out, the gear of the scan and investigation tabs opens the sign-in screen', async ({ page }) => {
  // openAt runs anew for each tab, so the second round does not start from the sign-in screen that
  // the first one ended on.
  for (const tab of ['/scan', '/investigation']) {
    await openAt(page, tab);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/#\/auth\/login$/);
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  }
});

test('the browser back button closes the QR sheet first; closed by its own button, it leaves no entry behind', async ({
  page,
}) => {
  await openAt(page, '/investigation');
  await expect(page.getByRole('heading', { name: 'Investigation', exact: true })).toBeVisible();
  // Puts the scan tab on top of the investigation tab in the history, so the last step back of
  // this journey has a known place to land.
  await page.evaluate(() => (location.hash = '#/scan'));
  const title = page.getByRole('heading', { name: 'Quick check' });
  await expect(title).toBeVisible();

  const sheet = page.getByRole('dialog', { name: 'Scan a QR code' });
  await page.getByRole('button', { name: 'QR' }).click();
  await expect(sheet).toBeVisible();
  // The first step back closes the sheet and leaves the scan tab in front.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/#\/scan$/);
  await expect(title).toBeVisible();

  await page.getByRole('button', { name: 'QR' }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet was closed by its button this time. Had its history entry stayed behind, this step
  // would end on the scan tab again and not on the investigation tab.
  await page.goBack();
  await expect(page).toHaveURL(/#\/investigation$/);
  await expect(page.getByRole('heading', { name: 'Investigation', exact: true })).toBeVisible();
});
