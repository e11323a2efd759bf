import { expect, type Locator, type Page, type Route } from '@playwright/test';

/** Capacitor's browser preference store keeps each key in localStorage under this prefix. */
const PREFS_PREFIX = 'CapacitorStorage.';

export interface SavedPreferences {
  readonly app_locale?: string;
  readonly theme_mode?: string;
  readonly text_size?: string;
}

/** Seeds the preference store before the app's first script runs, as a returning user would have it. */
export async function savePreferences(page: Page, prefs: SavedPreferences): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFS_PREFIX, entries: Object.entries(prefs) },
  );
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFS_PREFIX + key);
}

/** Opens the app at a location, skipping the splash (a hash link opens where it points). */
export async function openAt(page: Page, location: string, prefs: SavedPreferences = { app_locale: 'en' }) {
  await savePreferences(page, prefs);
  await page.goto(`./#${location}`);
}

export const DEMO_ACCOUNT = { email: 'demo@vestorium.app', password: 'Vestorium-demo-2026' };

/** Signs in with the stand-in's demo account through the sign-in page and waits for the scan tab. */
export async function signIn(page: Page, prefs: SavedPreferences = { app_locale: 'en' }) {
  await openAt(page, '/auth/login', prefs);
  await page.getByRole('textbox', { name: 'Email' }).fill(`  ${DEMO_ACCOUNT.email}  `);
  await passwordField(page, /^(Password|Пароль)$/).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: /^(SIGN IN|ВОЙТИ)$/ }).click();
  await expect(page).toHaveURL(/#\/scan$/);
}

/** A password input by its label (the eye button beside it has a name of its own). */
export function passwordField(page: Page, label: string | RegExp) {
  // Pages under the current one stay mounted, hidden; only the visible field counts.
  return page.getByLabel(label, { exact: true }).and(page.locator('input')).filter({ visible: true });
}

/** Whether a backend request the app hands to the bridge is of `method` to a path matching `path`. */
function bridgedTo(route: Route, method: string, path: RegExp): boolean {
  const request = route.request().postDataJSON() as { method: string; url: string };
  return request.method === method && path.test(new URL(request.url).pathname);
}

/**
 * Answers the app's backend requests of `method` to a path matching `path` with `status` and a JSON `body`
 * while `answering()` holds; every other request goes on to other handlers or through the bridge.
 */
export async function answerThroughBridge(
  page: Page,
  method: string,
  path: RegExp,
  status: number,
  body: unknown,
  answering: () => boolean = () => true,
) {
  await page.route('**/__bridge', async (route) => {
    if (!bridgedTo(route, method, path) || !answering()) return route.fallback();
    const bodyBase64 = Buffer.from(JSON.stringify(body)).toString('base64');
    await route.fulfill({
      json: { ok: true, status, headers: [['content-type', 'application/json']], bodyBase64 },
    });
  });
}

/** Makes the app's backend requests of `method` to `path` fail as if the phone had no connection. */
export async function cutOffThroughBridge(
  page: Page,
  method: string,
  path: RegExp,
  cutting: () => boolean = () => true,
) {
  await page.route('**/__bridge', async (route) => {
    if (!bridgedTo(route, method, path) || !cutting()) return route.fallback();
    await route.fulfill({
      json: { ok: false, kind: 'connectionError', message: 'net::ERR_INTERNET_DISCONNECTED' },
    });
  });
}

/** A recent check's card in `list`, told by the full address it describes (it shows a shortened one). */
export function recentCheckCard(list: Locator, address: string): Locator {
  return list.getByRole('button').and(list.locator(`[aria-description="${address}"]`));
}

/** Deletes the web secure store's master key, as a cleared key store or a bad profile copy leaves it. */
export async function loseSecureStoreKey(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vestorium-secure');
        opening.onerror = () => reject(opening.error ?? new Error('cannot open the secure store'));
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('keys', 'readwrite');
          tx.objectStore('keys').clear();
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
  );
}

/** The names of the web secure store's entries (their values are sealed). */
export async function savedEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('vestorium-secure');
        opening.onerror = () => reject(opening.error ?? new Error('cannot open the secure store'));
        opening.onsuccess = () => {
          const db = opening.result;
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/** Registers a new account with an e-mail of its own and waits for the scan tab, signed in. */
export async function registerNewUser(page: Page, email: string) {
  await openAt(page, '/auth/register');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await passwordField(page, 'Password').fill('Fresh-pass-2026');
  await passwordField(page, 'Confirm Password').fill('Fresh-pass-2026');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page).toHaveURL(/#\/scan$/);
}

const HELPDESK_ORIGIN = `http://127.0.0.1:${process.env.E2E_HELPDESK_PORT ?? '4322'}`;

/**
 * Takes the stand-in helpdesk down for one user's requests (`refuse`: connections dropped, as a stopped
 * service; `down`: 503) or up again, optionally holding each answer `delayMs`; other users are not touched.
 */
export async function setHelpdesk(email: string, mode: 'up' | 'down' | 'refuse', delayMs = 0): Promise<void> {
  const answer = await fetch(`${HELPDESK_ORIGIN}/__standin/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, mode, delayMs }),
  });
  expect(answer.status).toBe(200);
}
