/*
 * Drives the profile screen through failed and repeated balance reads, its dialogs and the text
 * size setting. A test first gets an account, by signing in or by registering a new one, and then
 * opens the tab through openProfile. Failures are set up on the bridge between those two steps, so
 * that sign-in works normally and the profile's balance read meets them. The card and the counter
 * are found by locators that look the page up again on each use, so they stay valid across
 * retries.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerThroughBridge, cutOffThroughBridge, openAt, passwordField, signIn } from './support.ts';

const BALANCE = /^\/api\/user\/balance$/;
const HIGH_RISK = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';

/**
 * The ancestor axis counts outwards, so [1] takes the nearest card around the heading, not an
 * outer one.
 */
const statusCard = (page: Page) =>
  page.getByText('Account Status').locator('xpath=ancestor::*[contains(@class, "MuiCard-root")][1]');
/**
 * The parent of the label, so its text holds the label and the number together; hence the tests
 * use toContainText on it.
 */
const fastChecks = (page: Page) => page.getByText('Fast checks').locator('..');

async function openProfile(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/#\/profile$/);
}

test('a key the backend no longer takes is said in words, with the details for support, and Sign in leaves', async ({
  page,
}) => {
  await signIn(page);
  await answerThroughBridge(page, 'GET', BALANCE, 401, { message: 'Unauthenticated.' });
  await openProfile(page);

  const card = statusCard(page);
  await expect(card.getByRole('alert')).toHaveText('You have been signed out. Sign in again to continue.');
  await expect(fastChecks(page)).toContainText('-');
  await expect(page.getByText(/HttpError|Exception/)).toHaveCount(0);
  // A refused key offers Sign in in place of Retry, as reading again with the same key would be
  // refused again.
  await expect(card.getByRole('button', { name: 'Retry' })).toHaveCount(0);

  const details = card.getByRole('button', { name: 'Details', exact: true });
  await details.click();
  await expect(details).toHaveAttribute('aria-expanded', 'true');
  await expect(card.getByText('HttpError: GET /api/user/balance: status 401')).toBeVisible();

  await card.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/#\/auth\/login$/);
});

test('without a connection the profile says so, and Retry reads the balance once it is back', async ({
  page,
}) => {
  await signIn(page);
  let offline = true;
  // The callback is asked as requests come, so setting offline to false restores the connection
  // without touching the route.
  await cutOffThroughBridge(page, 'GET', BALANCE, () => offline);
  await openProfile(page);

  const card = statusCard(page);
  await expect(card.getByRole('alert')).toHaveText(
    'No internet connection. Check your network and try again.',
  );
  await expect(page.getByText(/NetworkException/)).toHaveCount(0);

  offline = false;
  await card.getByRole('button', { name: 'Retry' }).click();
  await expect(fastChecks(page)).toContainText('250');
  await expect(card.getByRole('alert')).toHaveCount(0);
});

test('the balance is read again when the profile tab is shown again after a check', async ({ page }) => {
  await openAt(page, '/auth/register');
  // The time in the address makes a new account for each run, which starts at 25 checks; the
  // expected 24 below is that number less one.
  await page.getByRole('textbox', { name: 'Email' }).fill(`return-${Date.now()}@example.com`);
  await passwordField(page, 'Password').fill('Fresh-pass-2026');
  await passwordField(page, 'Confirm Password').fill('Fresh-pass-2026');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page).toHaveURL(/#\/scan$/);
  await openProfile(page);
  await expect(fastChecks(page)).toContainText('25');

  await page.getByRole('navigation').getByRole('button', { name: 'Scan' }).click();
  await page.getByRole('textbox', { name: 'Enter address' }).fill(HIGH_RISK);
  const check = page.getByRole('button', { name: 'CHECK RISK' });
  await check.click();
  await page.getByRole('group', { name: 'Ethereum' }).getByRole('button', { name: 'USDT' }).click();
  await check.click();
  await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });

  await openProfile(page);
  // The profile has been opened once already, so a number kept from that visit would still read
  // 25.
  await expect(fastChecks(page)).toContainText('24');
});

test('the profile dialogs have buttons a finger can hit', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'API Access' }).click();
  const keyDialog = page.getByRole('dialog', { name: 'API Access' });
  expect(
    (await keyDialog.getByRole('button', { name: 'Close' }).boundingBox())!.height,
  ).toBeGreaterThanOrEqual(48);
  await keyDialog.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign Out' });
  // Looked up inside the dialog, since the page behind it has a Sign Out button too.
  for (const name of ['Cancel', 'Sign Out']) {
    expect((await dialog.getByRole('button', { name }).boundingBox())!.height).toBeGreaterThanOrEqual(48);
  }
});

test('"Larger text" enlarges every text at once and is kept for the next start', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  const title = page.getByRole('heading', { level: 1, name: 'Profile' });
  const titleSize = () => title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  expect(await rootSize()).toBe('16px');
  const before = await titleSize();
  const choices = page.getByRole('group', { name: 'Larger text' });
  await choices.getByRole('button', { name: '1.15×' }).click();
  // 16 px × 1.15 = 18.4 px at the root. The heading has to grow by the same factor, within 0.05
  // px, which shows that its size follows the root's.
  expect(await rootSize()).toBe('18.4px');
  expect(await titleSize()).toBeCloseTo(before * 1.15, 1);
  for (const button of await choices.getByRole('button').all()) {
    expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  }
  await page.reload();
  // rootSize reads once without retrying, so the heading is awaited first to let the app start and
  // apply the saved size.
  await expect(title).toBeVisible();
  expect(await rootSize()).toBe('18.4px');
  await expect(choices.getByRole('button', { name: '1.15×' })).toHaveAttribute('aria-pressed', 'true');
});
