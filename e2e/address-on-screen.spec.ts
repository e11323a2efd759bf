/*
 * Types, pastes and scans addresses in a browser, then compares what the field shows with what the
 * page asks of the backend. `watchBackend` records requests from the moment it is attached, so it
 * comes before the first search, and `addressesAsked` reads its list in the order of sending.
 * `holdRequests` keeps an answer back so that a search can be cancelled while it runs. The camera
 * tests play a drawn picture as video to a separate device page, and that page is the one they
 * watch.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness, qrPicture, textPicture, videoOf, withDeviceCamera } from './capture-support.ts';
import { openAt, signIn } from './support.ts';

// The checks are of the address in the field: whatever replaces a searched address is what the next search
// and check ask about, and a running search or check can be left.

const SANCTIONED = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';
const TRON = 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';

interface BackendRequest {
  readonly method: string;
  readonly path: string;
  /** The query's and the form body's fields together. */
  readonly fields: URLSearchParams;
}

/** The backend requests the page sends through the dev server's bridge, as they are sent. */
function watchBackend(page: Page): BackendRequest[] {
  // Returned at once and filled as the page sends requests, so a test reads it after the page has
  // shown the result of the step.
  const seen: BackendRequest[] = [];
  page.on('request', (request) => {
    // Calls to the backend are posts to the bridge whose JSON names the real method and URL;
    // everything else the page loads is passed over.
    if (!request.url().endsWith('/__bridge')) return;
    const sent = request.postDataJSON() as { method: string; url: string; bodyBase64?: string };
    const url = new URL(sent.url);
    const fields = new URLSearchParams(url.search);
    // A request without a body counts as empty text and adds no fields.
    const body = sent.bodyBase64 === undefined ? '' : Buffer.from(sent.bodyBase64, 'base64').toString();
    // `append` keeps a name that occurs in both places twice; `get` then gives the value from the
    // query.
    for (const [key, value] of bodyFields(body)) fields.append(key, value);
    seen.push({ method: sent.method, path: url.pathname, fields });
  });
  return seen;
}

/**
 * Text that starts with a brace is read as JSON with its values turned into strings, so `{"id":7}`
 * gives the pair `id`, `7`. Anything else is read as a form: `a=1&b=2` gives two pairs, and empty
 * text gives none.
 */
function bodyFields(body: string): [string, string][] {
  if (body.trim().startsWith('{')) {
    return Object.entries(JSON.parse(body) as Record<string, unknown>).map(([k, v]) => [k, String(v)]);
  }
  return [...new URLSearchParams(body)];
}

/**
 * Repeated requests stay in the list and one without an address gives null, so comparing the whole
 * list also proves that no further request was sent.
 */
const addressesAsked = (requests: BackendRequest[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === path).map((r) => r.fields.get('address'));

/** Holds the bridge requests that match until the returned function is called. */
async function holdRequests(page: Page, match: (method: string, path: string) => boolean) {
  // The promise runs its callback at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/__bridge', async (route) => {
    const { method, url } = route.request().postDataJSON() as { method: string; url: string };
    // Requests that do not match go on immediately. The matching ones share one promise, so a
    // single call frees them all, and later ones are no longer held.
    if (match(method, new URL(url).pathname)) await released;
    // A page that cancelled may have dropped the request by the time it is released; continuing it
    // then fails, which must not fail the test.
    await route.continue().catch(() => {});
  });
  return release;
}

/** Puts `text` on the clipboard and pastes it over the field's whole text, as a user would. */
async function pasteOver(page: Page, text: string) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  const field = page.getByRole('textbox', { name: 'Enter address' });
  await field.focus();
  // Selecting everything first makes the paste replace the old address instead of being inserted
  // into it.
  await field.press('ControlOrMeta+a');
  await field.press('ControlOrMeta+v');
}

test.beforeEach(async ({ context }) => {
  // `pasteOver` writes to the clipboard from within the page, which the browser may refuse without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('an address pasted over a searched one is the one searched, checked and shown', async ({ page }) => {
  const requests = watchBackend(page);
  await openAt(page, '/scan');
  const field = page.getByRole('textbox', { name: 'Enter address' });
  const check = page.getByRole('button', { name: 'CHECK RISK' });
  await field.fill(SANCTIONED);
  // This one button does two jobs: the first press searches for the address's networks, and once a
  // token is chosen the next press starts the check.
  await check.click();
  const ethereum = page.getByRole('group', { name: 'Ethereum' });
  await ethereum.getByRole('button', { name: 'USDT' }).click();
  // Everything is now ready to check the first address, which is when a leftover of it would do
  // harm after the paste.
  await expect(check).toBeEnabled();

  await pasteOver(page, TRON);
  await expect(field).toHaveValue(TRON);
  // The old networks have to go on the paste itself, before any new search, or a token of the
  // wrong network could still be chosen.
  await expect(ethereum).toHaveCount(0);
  await expect(check).toBeEnabled();
  await check.click();
  const tron = page.getByRole('group', { name: 'Tron' });
  await tron.getByRole('button', { name: 'TRX' }).click();
  await check.click();

  await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
  await expect(page.getByText(TRON, { exact: true })).toBeVisible();
  await expect(page.getByText(SANCTIONED)).toHaveCount(0);
  // Both addresses were searched, once each, but just the pasted one was stored and checked.
  expect(addressesAsked(requests, 'GET', '/api/crypto/search')).toEqual([SANCTIONED, TRON]);
  expect(addressesAsked(requests, 'PUT', '/api/crypto/address')).toEqual([TRON]);
  expect(addressesAsked(requests, 'PUT', '/api/fast-check')).toEqual([TRON]);
});

test('after "No supported networks found" a pasted address is searched with Enter', async ({ page }) => {
  await openAt(page, '/scan');
  const field = page.getByRole('textbox', { name: 'Enter address' });
  await field.fill('zzzzzzzzzzzzzzzzzzzzzzzz');
  await field.press('Enter');
  await expect(page.getByText('No supported networks found')).toBeVisible();
  await pasteOver(page, TRON);
  // The message was about the old text, so it has to go before the new address is searched.
  await expect(page.getByText('No supported networks found')).toHaveCount(0);
  await field.press('Enter');
  await expect(page.getByRole('group', { name: 'Tron' })).toBeVisible();
});

test('a pasted payment link gives the address it pays, and its network and token are chosen', async ({
  page,
}) => {
  const requests = watchBackend(page);
  await openAt(page, '/scan');
  const field = page.getByRole('textbox', { name: 'Enter address' });
  await pasteOver(
    page,
    `ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7@1/transfer?address=${EVM}&uint256=2.5e7`,
  );
  await expect(field).toHaveValue(EVM);
  await page.getByRole('button', { name: 'CHECK RISK' }).click();
  const ethereum = page.getByRole('group', { name: 'Ethereum' });
  // No token was clicked: the contract in the link selects USDT, and so the check can start right
  // away.
  await expect(ethereum.getByRole('button', { name: 'USDT' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'CHECK RISK' })).toBeEnabled();
  expect(addressesAsked(requests, 'GET', '/api/crypto/search')).toEqual([EVM]);
});

test('a hanging search is left with Cancel: the address stays, and its late answer shows nothing', async ({
  page,
}) => {
  const release = await holdRequests(page, (_, path) => path === '/api/crypto/search');
  await openAt(page, '/scan');
  const field = page.getByRole('textbox', { name: 'Enter address' });
  await field.fill(TRON);
  await page.getByRole('button', { name: 'CHECK RISK' }).click();
  await expect(page.getByText('Searching network...')).toBeVisible();
  // The field is locked during a search, so the address cannot change under the request.
  await expect(field).toBeDisabled();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(field).toBeEnabled();
  await expect(field).toHaveValue(TRON);
  await expect(page.getByRole('button', { name: 'CHECK RISK' })).toBeEnabled();
  // The answer is let through after the cancel, which makes it the late one this test is about.
  release();
  // There is no event to wait for when nothing should happen, so the answer gets half a second to
  // arrive before the absence is checked.
  await page.waitForTimeout(500);
  await expect(page.getByRole('group', { name: 'Tron' })).toHaveCount(0);
});

test('a running check is left with Cancel: no poll follows, the address stays, and it is listed as running', async ({
  page,
}) => {
  // Installed before the page opens, so that the app's timers run on this clock and can be moved
  // forward below.
  await page.clock.install();
  const requests = watchBackend(page);
  await openAt(page, '/scan');
  const field = page.getByRole('textbox', { name: 'Enter address' });
  const check = page.getByRole('button', { name: 'CHECK RISK' });
  await field.fill(TRON);
  await check.click();
  await page.getByRole('group', { name: 'Tron' }).getByRole('button', { name: 'USDT' }).click();
  await check.click();
  await expect(page.getByRole('progressbar', { name: 'Analysing the address' })).toBeVisible();
  await expect.poll(() => addressesAsked(requests, 'PUT', '/api/fast-check')).toEqual([TRON]);
  // Cancelling waits until the run request has been sent; before that there might be no running
  // check to list.
  await expect.poll(() => requests.some((r) => /^\/api\/fast-check\/\d+\/run$/.test(r.path))).toBe(true);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Stopped waiting. The check goes on and will appear in Recent checks.',
  );
  await expect(field).toBeEnabled();
  await expect(field).toHaveValue(TRON);
  const recent = page.getByRole('region', { name: 'Recent checks:' });
  await expect(recent.getByText('Analyzing...')).toBeVisible();

  // The pattern ends right after the number, so the `/run` request is not counted as a poll.
  const polls = () => requests.filter((r) => /^\/api\/fast-check\/\d+$/.test(r.path)).length;
  const pollsAtCancel = polls();
  // Moves the page's clock on by a minute, firing any timer due in it, without waiting that long.
  // The pause after it gives requests set off that way time to reach the listener, and the count
  // must still be the one taken at the cancel.
  await page.clock.runFor(60_000);
  await page.waitForTimeout(300);
  expect(polls()).toBe(pollsAtCancel);
  await expect(page).toHaveURL(/#\/scan$/);
});

test('in the investigations tab, a pasted payment link gives its address, and one pasted over it is searched anew', async ({
  page,
}) => {
  const requests = watchBackend(page);
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Investigation' }).click();
  const field = page.getByRole('textbox', { name: 'Enter address' });
  const create = page.getByRole('button', { name: 'CREATE INVESTIGATION' });
  // Unlike a token transfer, this link pays the address before the `@` itself, in the network's
  // own coin, so ETH is expected to be chosen.
  await pasteOver(page, `ethereum:${EVM}@1?value=1e18`);
  await expect(field).toHaveValue(EVM);
  await create.click();
  const ethereum = page.getByRole('group', { name: 'Ethereum' });
  // `exact` matters for so short a name, as a longer one containing these letters would match too.
  await expect(ethereum.getByRole('button', { name: 'ETH', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(create).toBeEnabled();

  await pasteOver(page, TRON);
  await expect(ethereum).toHaveCount(0);
  await create.click();
  await expect(page.getByRole('group', { name: 'Tron' })).toBeVisible();
  // The second address was searched afresh, not shown with the networks found for the first.
  expect(addressesAsked(requests, 'GET', '/api/crypto/search')).toEqual([EVM, TRON]);
});

test('Cancel is offered in Russian too', async ({ page }) => {
  const release = await holdRequests(page, (_, path) => path === '/api/crypto/search');
  await openAt(page, '/scan', { app_locale: 'ru' });
  await page.getByRole('textbox', { name: 'Введите адрес' }).fill(TRON);
  await page.getByRole('button', { name: 'ПРОВЕРИТЬ РИСК' }).click();
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByRole('button', { name: 'ПРОВЕРИТЬ РИСК' })).toBeEnabled();
  // Nothing is checked after this; it lets the held request finish instead of leaving it waiting
  // as the test ends.
  release();
});

test.describe('read by the camera', () => {
  /** Searches an address in the scan tab, so that its networks are shown when the camera reads another. */
  async function searchedInScanTab(page: Page) {
    await openAt(page, '/scan');
    await page.getByRole('textbox', { name: 'Enter address' }).fill(SANCTIONED);
    await page.getByRole('button', { name: 'CHECK RISK' }).click();
    await expect(page.getByRole('group', { name: 'Ethereum' })).toBeVisible();
  }

  test('a payment link in a QR code replaces a searched address with the one it pays, and names its network', async ({
    baseURL,
  }, testInfo) => {
    // The video is made before the device starts, as it is handed over as its camera picture;
    // `outputPath` gives a place of this test's own.
    const video = videoOf(await qrPicture(`tron:${TRON}?amount=250`), testInfo.outputPath('tron-link.y4m'));
    await withDeviceCamera(video, baseURL!, async (device) => {
      const requests = watchBackend(device);
      await searchedInScanTab(device);
      await device.getByRole('button', { name: 'QR' }).click();
      const field = device.getByRole('textbox', { name: 'Enter address' });
      // Starting the camera and reading the code take a while, hence more time than a usual check.
      await expect(field).toHaveValue(TRON, { timeout: 15_000 });
      await expect(device.getByRole('group', { name: 'Ethereum' })).toHaveCount(0);
      await device.getByRole('button', { name: 'CHECK RISK' }).click();
      const tron = device.getByRole('group', { name: 'Tron' });
      // The link names an amount but no token, so the network's own coin is chosen.
      await expect(tron.getByRole('button', { name: 'TRX' })).toHaveAttribute('aria-pressed', 'true');
      expect(addressesAsked(requests, 'GET', '/api/crypto/search')).toEqual([SANCTIONED, TRON]);
    });
  });

  test('an address read from a document replaces a searched address, and the button searches it', async ({
    page,
    baseURL,
  }, testInfo) => {
    const address = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
    await openHarness(page);
    // The test's ordinary page serves just to draw the picture; the app runs on the device opened
    // below.
    const picture = await textPicture(page, ['Beneficiary wallet:', address], '22px "DejaVu Sans"');
    const video = videoOf(picture, testInfo.outputPath('document.y4m'));
    await withDeviceCamera(video, baseURL!, async (device) => {
      const requests = watchBackend(device);
      await searchedInScanTab(device);
      await device.getByRole('button', { name: 'Text' }).click();
      const field = device.getByRole('textbox', { name: 'Enter address' });
      await expect(field).toHaveValue(address, { timeout: 20_000 });
      // The networks of the searched address must vanish as soon as the camera fills in another,
      // with no press in between.
      await expect(device.getByRole('group', { name: 'Ethereum' })).toHaveCount(0);
      await device.getByRole('button', { name: 'CHECK RISK' }).click();
      await expect(device.getByRole('group', { name: 'Ethereum' })).toBeVisible();
      // Exactly two searches: reading the address adds none beyond the one the button makes.
      expect(addressesAsked(requests, 'GET', '/api/crypto/search')).toEqual([SANCTIONED, address]);
    });
  });
});
