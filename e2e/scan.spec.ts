/*
 * Walks the scan tab from an empty field to a result and back, then through its refusals, lost
 * connections and failed history reads. Requests to the backend travel through one bridge URL, so
 * failHistoryReads has to tell them apart by the method and address in the posted body. Failures
 * are switched by a variable the route reads, or by taking the whole browser context offline, and
 * the recovery is asserted only after the failure was seen. The test that counts checks registers
 * an account of its own, since a check lowers the balance.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, passwordField, recentCheckCard, signIn } from './support.ts';

const HIGH_RISK = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';

test('a quick check without an account: address, network, currency, progress, result, recent list', async ({
  page,
}) => {
  await openAt(page, '/scan');
  const field = page.getByRole('textbox', { name: 'Enter address' });
  const check = page.getByRole('button', { name: 'CHECK RISK' });
  await expect(check).toBeDisabled();

  await field.fill(HIGH_RISK);
  await check.click();
  const ethereum = page.getByRole('group', { name: 'Ethereum' });
  await expect(ethereum).toBeVisible();
  await expect(check).toBeDisabled();
  await ethereum.getByRole('button', { name: 'USDT' }).click();
  await expect(ethereum.getByRole('button', { name: 'USDT' })).toHaveAttribute('aria-pressed', 'true');
  await check.click();

  // The progress text and the locked field last only until the result opens, so they are asserted
  // right after the press.
  await expect(page.getByText('Scanning blockchain transactions...')).toBeVisible();
  await expect(field).toBeDisabled();
  await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
  // Accepts scores from 90 to 99 and 100, and nothing lower, as the exact number is the backend's.
  await expect(page.getByRole('img', { name: /^Risk score (9\d|100), High$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Risk Sources' })).toBeVisible();
  await expect(page.getByRole('note').filter({ hasText: 'Do not proceed with this address.' })).toBeVisible();
  await page.getByRole('button', { name: 'Transaction Flow' }).click();
  await expect(page.getByRole('heading', { name: 'Transaction Flow' })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Transaction flow graph: \d+ nodes/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The first Back left the flow graph; this one leaves the result for the scan tab, whose field
  // has been emptied.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(field).toHaveValue('');
  const recent = page.getByRole('region', { name: 'Recent checks:' });
  await expect(recentCheckCard(recent, HIGH_RISK)).toBeVisible();

  await recent.getByRole('button', { name: 'Search recent checks' }).click();
  // The search also matches the currency, not just the address the field's name speaks of.
  await recent.getByRole('textbox', { name: 'Search by address...' }).fill('USDT');
  await expect(recentCheckCard(recent, HIGH_RISK)).toBeVisible();
  await recent.getByRole('textbox', { name: 'Search by address...' }).fill('bitcoin');
  await expect(recent.getByText('No match for “bitcoin”')).toBeVisible();
  // A search without a match must read differently from an empty history, so the other message has
  // to be absent.
  await expect(recent.getByText('No recent checks')).toHaveCount(0);
});

test('an invalid address is refused with a message, and emptying the field removes the networks', async ({
  page,
}) => {
  await openAt(page, '/scan');
  const field = page.getByRole('textbox', { name: 'Enter address' });
  await field.fill('not an address');
  await page.getByRole('button', { name: 'CHECK RISK' }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter a valid wallet address or transaction hash');

  await field.fill('TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE');
  await page.getByRole('button', { name: 'CHECK RISK' }).click();
  await expect(page.getByRole('group', { name: 'Tron' })).toBeVisible();
  await field.fill('');
  await expect(page.getByRole('group', { name: 'Tron' })).toHaveCount(0);
});

test('an unknown address shape finds no networks, in Russian', async ({ page }) => {
  await openAt(page, '/scan', { app_locale: 'ru' });
  // This text gets past the field's own check, unlike the invalid one in the test before, and is
  // turned down only when networks are looked up for it.
  await page.getByRole('textbox', { name: 'Введите адрес' }).fill('zzzzzzzzzzzzzzzzzzzzzzzz');
  await page.getByRole('button', { name: 'ПРОВЕРИТЬ РИСК' }).click();
  await expect(page.getByText('Поддерживаемые сети не найдены')).toBeVisible();
});

test('the offline banner shows while the network is down', async ({ page, context }) => {
  await openAt(page, '/scan');
  await expect(page.getByRole('heading', { name: 'Quick check' })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('No internet connection.')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('No internet connection.')).toHaveCount(0);
});

test('offline from the splash on, the scan tab says so and loads the history once the network returns', async ({
  page,
  context,
}) => {
  await signIn(page);
  // Routing turns the browser's cache off, so what the app fetches on first use is fetched now, offline.
  await page.route('**/*', (route) => route.continue());
  // Installed before the page loads, so that the splash takes its timers from the test's clock and
  // can be carried past its end without a real wait.
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Vestorium' })).toBeVisible();
  await context.setOffline(true);
  // The connection goes only after the splash is drawn, for the page itself could not load without
  // it; these 3.5 s then take the app on to the scan tab while offline.
  await page.clock.runFor(3500);

  await expect(page.getByRole('heading', { name: 'Quick check' })).toBeVisible();
  await expect(page.getByText('No internet connection.')).toBeVisible();
  const recent = page.getByRole('region', { name: 'Recent checks:' });
  const seeded = recentCheckCard(recent, 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE');
  await expect(seeded).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByText('No internet connection.')).toHaveCount(0);
  await expect(seeded.first()).toBeVisible();
});

/** Answers the history reads with a server error while `failing` says so; other requests pass. */
async function failHistoryReads(page: Page, failing: () => boolean) {
  await page.route('**/__bridge', async (route) => {
    const { method, url } = route.request().postDataJSON() as { method: string; url: string };
    // The question mark tells the list read, /api/fast-check?…, from the read of a single check,
    // /api/fast-check/12, which passes. failing() is asked per request, so a test can end the
    // failure between two reads.
    if (method !== 'GET' || !/\/api\/fast-check\?/.test(url) || !failing()) return route.continue();
    const body = Buffer.from(JSON.stringify({ message: 'Server error.' })).toString('base64');
    // The bridge's own answer is a success; the server error sits inside it as the status, with
    // the body in Base64.
    await route.fulfill({
      json: { ok: true, status: 500, headers: [['content-type', 'application/json']], bodyBase64: body },
    });
  });
}

test('a history that cannot be read says so, and Retry reads it', async ({ page }) => {
  let failing = true;
  // The route has to be in place before the tab opens, because the history is read on opening.
  await failHistoryReads(page, () => failing);
  await openAt(page, '/scan');
  const recent = page.getByRole('region', { name: 'Recent checks:' });
  await expect(recent.getByRole('alert')).toHaveText('Could not load recent checks.');
  await expect(recent.getByText('No recent checks')).toHaveCount(0);

  failing = false;
  await recent.getByRole('button', { name: 'Retry' }).click();
  await expect(recent.getByText('No recent checks')).toBeVisible();
  await expect(recent.getByRole('alert')).toHaveCount(0);
});

test('the balance chip counts the check just made, as the profile does', async ({ page }) => {
  await openAt(page, '/auth/register');
  // A fresh address gives a new account with 25 checks, so the count after one check is 24
  // whatever other tests have spent.
  await page.getByRole('textbox', { name: 'Email' }).fill(`balance-${Date.now()}@example.com`);
  await passwordField(page, 'Password').fill('Fresh-pass-2026');
  await passwordField(page, 'Confirm Password').fill('Fresh-pass-2026');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page).toHaveURL(/#\/scan$/);
  await expect(page.getByText('25 checks')).toBeVisible();

  await page.getByRole('textbox', { name: 'Enter address' }).fill(HIGH_RISK);
  const check = page.getByRole('button', { name: 'CHECK RISK' });
  await check.click();
  await page.getByRole('group', { name: 'Ethereum' }).getByRole('button', { name: 'USDT' }).click();
  await check.click();
  await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByText('24 checks')).toBeVisible();
  const recent = page.getByRole('region', { name: 'Recent checks:' });
  await expect(recentCheckCard(recent, HIGH_RISK)).toContainText('USDT · ETHEREUM');
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Fast checks').locator('..')).toContainText('24');
});
