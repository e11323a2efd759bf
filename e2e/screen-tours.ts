/*
 * Holds the list of tours that bring the app to its screens and call back on each one. A tour gets
 * a page, a theme, a language and the screen callback in a TourRun; it saves the preferences or
 * signs in, moves on by clicks or links, waits until things have settled and calls screen with a
 * name. Backend states that are hard to reach are made by handlers on the bridge URL, which have
 * to be set before the request they answer. Tours that need a time far ahead install a page clock
 * before the app loads.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { openHarness, qrPicture, showPicture, textPicture } from './capture-support.ts';
import {
  answerThroughBridge,
  cutOffThroughBridge,
  loseSecureStoreKey,
  openAt,
  recentCheckCard,
  savePreferences,
  signIn,
} from './support.ts';

// The screens worth looking at, each reached as a user reaches it. The review screenshots (screens.spec.ts)
// and the accessibility audit (accessibility.spec.ts) walk the same tours, so a new screen gets both.

export type TourTheme = 'light' | 'dark' | 'system';
export type TourLanguage = 'en' | 'ru';

/**
 * What one walk of a tour is given. The caller owns the page and the context: a tour may leave
 * routes, granted permissions, a moved clock or the offline state behind on them.
 */
export interface TourRun {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The saved theme; with 'system' it follows the browser's colour scheme, which the audit switches in place. */
  readonly theme: TourTheme;
  readonly language: TourLanguage;
  /** Called on each screen once it has settled: a screenshot named after it, or an audit. */
  readonly screen: (name: string, options?: { readonly fullPage?: boolean }) => Promise<void>;
}

/**
 * One journey, whose run may call screen several times: the tour scan-networks also hands over
 * scan-running and result. The optional fields tell the caller how to walk it; left out, they mean
 * the default time limit, a screen that stays, and a walk in each language.
 */
export interface ScreenTour {
  readonly name: string;
  /** A longer time limit than the default, for a tour of many screens. */
  readonly timeout?: number;
  /** The screen moves on by itself (the splash): the audit opens it anew for each theme. */
  readonly movesOn?: boolean;
  /** Walked in one language only: the screen shows before a language is chosen. */
  readonly oneLanguage?: boolean;
  readonly run: (tour: TourRun) => Promise<void>;
}

const openedScreens: readonly { name: string; location: string; settle: number; movesOn?: boolean }[] = [
  { name: 'splash', location: '/splash', settle: 1800, movesOn: true },
  { name: 'language', location: '/language', settle: 400 },
  { name: 'scan-tab', location: '/scan', settle: 300 },
  // Links to the scan tab from outside: an address filled in, and a text that held none.
  {
    name: 'scan-shared-address',
    location: '/scan?address=ethereum%3A0x7225f1afa4103c982822c3cc4f92e374ab7a30ac%4056',
    settle: 600,
  },
  { name: 'scan-shared-no-address', location: '/scan?address=lunch%20at%20noon', settle: 600 },
  { name: 'route-error', location: '/auth/forgotten', settle: 300 },
  { name: 'login', location: '/auth/login', settle: 300 },
  { name: 'register', location: '/auth/register', settle: 300 },
  { name: 'forgot-password', location: '/auth/forgot-password', settle: 300 },
];

const openedTours = openedScreens.map(({ name, location, settle, movesOn }): ScreenTour => ({
  name,
  movesOn,
  run: async ({ page, theme, language, screen }) => {
    // Preferences are saved before the first navigation, so that the app starts in the wanted
    // language and theme and need not be loaded twice.
    await savePreferences(page, { app_locale: language, theme_mode: theme });
    await page.goto(`./#${location}`);
    await page.waitForTimeout(settle);
    await screen(name);
  },
}));

const languageOffline: ScreenTour = {
  name: 'language-offline',
  oneLanguage: true,
  run: async ({ page, context, theme, screen }) => {
    // A first launch: no language saved yet.
    await savePreferences(page, { theme_mode: theme });
    await page.goto('./#/language');
    await page.getByRole('heading', { name: 'Choose Language' }).waitFor();
    // The connection is cut only after the heading is there, since the page has to load first; the
    // half second then gives the app time to show that it is offline.
    await context.setOffline(true);
    await page.waitForTimeout(500);
    await screen('language-offline');
  },
};

// The camera sheets, over the test camera source filming a code or a printed address, or without a camera.
const captureScreens = [
  { name: 'capture-qr', open: 'qr', camera: 'image', keep: true },
  { name: 'capture-text', open: 'text', camera: 'image', keep: true },
  { name: 'capture-no-camera', open: 'text', camera: 'device', keep: true },
  { name: 'capture-refused', open: 'qr', camera: 'refused', keep: true },
  // An address without a checksum, read twice and waiting for the user's word.
  { name: 'capture-confirm', open: 'text', camera: 'image', keep: false },
] as const;

/**
 * One tour per row: the harness opens the sheet, the picture to be filmed is put before the test
 * camera, and the screen follows after 0.8 s. The picture is prepared for the rows without a
 * camera as well, where nothing films it.
 */
const captureTours = captureScreens.map((capture): ScreenTour => ({
  name: capture.name,
  run: async ({ page, theme, language, screen }) => {
    await openHarness(page, {
      keep: capture.keep,
      open: capture.open,
      camera: capture.camera,
      permission: 'app-settings',
      theme,
      lang: language,
    });
    // An Ethereum checksum lies in the mix of capital and small letters. The address for
    // capture-confirm is in small letters throughout and so carries none, which is what makes the
    // sheet ask the user.
    const address =
      capture.name === 'capture-confirm'
        ? '0xde709f2102306220921060314715629080e2fb77'
        : '0x52908400098527886E0F7030069857D2E4169EE7';
    const picture =
      capture.open === 'qr'
        ? await qrPicture('bitcoin:bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4?amount=0.015')
        : await textPicture(page, ['Beneficiary wallet:', address], '22px "DejaVu Sans"');
    await showPicture(page, picture);
    // Only this row waits for a reading: the address has to be read from the picture before the
    // question appears. The other rows have just the fixed pause.
    if (capture.name === 'capture-confirm')
      await page.getByTestId('read-address').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await screen(capture.name);
  },
}));

// Odd checks of the stand-in (devserver/backend/odd-checks.ts): none finished, none with risk data, edge values.
const NO_RISK = '0x9e7a0c1b2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f71';
const NEVER_FINISHES = '0x5a1e0c1b2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f72';
const EDGE_VALUES = '0x0dd5b1f1c2a34e5f6a7b8c9d0e1f2a3b4c5d6e70';

/**
 * Fills, presses, picks the first currency of the first network and presses again, then returns at
 * once. It does not wait for a result, because the check of NEVER_FINISHES brings none; callers
 * wait for the URL where one is due.
 */
async function startCheck(page: Page, address: string, language: 'en' | 'ru') {
  const check = page.getByRole('button', { name: language === 'en' ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' });
  await page.getByRole('textbox').first().fill(address);
  await check.click();
  await page.getByRole('group').first().getByRole('button').first().click();
  await check.click();
}

// Hostile answers: a result with backend lists far longer than a screen, the investigations tab whose
// history failed to load, and the start after the saved sign-in could not be read.
const many = (count: number, make: (i: number) => unknown) =>
  Array.from({ length: count }, (_, i) => make(i));
/**
 * The answer the hostile tour gives for check 900001: 3000 labels, 2000 warnings and 1000 sources,
 * made by index so that the rows differ. For i = 0 the source is Service 1, sanctioned, volume 10,
 * hop_num 1; for i = 1 it is Service 2, mixer, volume 11, hop_num 2.
 */
const LONG_LISTS_CHECK = {
  id: 900001,
  status: 2,
  address: '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac',
  currency: 'usdt',
  network: 'ethereum',
  labels: many(3000, (i) => `label ${i + 1}`),
  risk: {
    score: 72,
    detail_list: many(2000, (i) => `Warning ${i + 1}: funds passed a flagged service.`),
    risk_detail: many(1000, (i) => ({
      entity: `Service ${i + 1}`,
      risk_type: i % 2 ? 'mixer' : 'sanctioned',
      percent: 1.5,
      volume: 10 + i,
      hop_num: 1 + (i % 3),
      exposure_type: 'indirect',
    })),
  },
};

/**
 * The tours built from the tables above are spread among the written ones. They share one backend,
 * so a tour that spent the demo account's checks would change the balance others show; risk checks
 * are therefore made signed out here.
 */
export const screenTours: readonly ScreenTour[] = [
  ...openedTours,
  {
    name: 'scan-networks',
    run: async ({ page, theme, language, screen }) => {
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');
      await page.getByRole('textbox').first().fill('0x7225f1afa4103c982822c3cc4f92e374ab7a30ac');
      await page.getByRole('button', { name: language === 'en' ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' }).click();
      await page.getByRole('group').first().getByRole('button').nth(1).click();
      await page.waitForTimeout(300);
      await screen('scan-networks');
      // The check's answers wait until the running screen has been looked at, however long that takes.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the reads of a single check, for instance /api/fast-check/12, and nothing else: the
      // PUT that creates it passes, and pathname drops a query before the match. Once release has
      // been called, held is settled and later reads wait no more.
      await page.route('**/__bridge', async (route) => {
        const { method, url } = route.request().postDataJSON() as { method: string; url: string };
        if (method === 'GET' && /^\/api\/fast-check\/\d+$/.test(new URL(url).pathname)) await held;
        // fallback hands the request to a handler set earlier, if there is one, and to the network
        // otherwise; continue would go past such handlers.
        await route.fallback();
      });
      await page.getByRole('button', { name: language === 'en' ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' }).click();
      await page.waitForTimeout(1200);
      await screen('scan-running');
      release();
      await page.waitForURL(/result/, { timeout: 15_000 });
      await page.waitForTimeout(1500);
      await screen('result', { fullPage: true });
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(300);
      await screen('result-lower');
      await page
        .getByRole('button', { name: language === 'en' ? 'Back' : 'Назад' })
        .first()
        .click();
      await page.waitForTimeout(600);
      await screen('scan-recent');
      await page
        .getByRole('button', { name: language === 'en' ? 'Search recent checks' : 'Искать в проверках' })
        .click();
      // The search field that has just opened is the last visible text field, after the address
      // field. The word fits no row, which brings up the message for a search without a match.
      await page.getByRole('textbox').filter({ visible: true }).last().fill('solana');
      await page.waitForTimeout(300);
      await screen('scan-filter-no-match');
    },
  },
  // The main screens with "Larger text" at 1.3×: every text is larger, nothing may be clipped or overlap.
  {
    name: 'larger-text',
    timeout: 90_000,
    run: async ({ page, theme, language, screen }) => {
      const en = language === 'en';
      const shot = (name: string, fullPage = false) => screen(`larger-text-${name}`, { fullPage });
      // Signed out while checking, so the demo account's balance stays as other journeys expect it.
      await openAt(page, '/scan', { app_locale: language, theme_mode: theme, text_size: 'largest' });
      // The saved size is applied as the app starts, so the root size is polled until it is 16 px
      // × 1.3 = 20.8 px; a screen taken earlier could show the text smaller.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
        .toBe('20.8px');
      await page.waitForTimeout(400);
      await shot('scan');
      const check = page.getByRole('button', { name: en ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' });
      await page.getByRole('textbox').first().fill('0x7225f1afa4103c982822c3cc4f92e374ab7a30ac');
      await check.click();
      await page.getByRole('group').first().getByRole('button').nth(1).click();
      await page.waitForTimeout(300);
      await shot('scan-networks');
      await check.click();
      await page.waitForURL(/result/, { timeout: 15_000 });
      await page.waitForTimeout(1500);
      await shot('result', true);
      await page.getByRole('button', { name: en ? 'Transaction Flow' : 'Поток транзакций' }).click();
      await page.waitForTimeout(800);
      await shot('transaction-flow');
      // Looked up anew at each click, so the first press leaves the flow graph and the second the
      // result. Only the visible button counts, since a strict locator would fail if the screen
      // beneath kept its own.
      const back = page.getByRole('button', { name: en ? 'Back' : 'Назад' }).filter({ visible: true });
      await back.click();
      await back.click();
      await page.waitForTimeout(600);
      await shot('scan-recent');
      await signIn(page, { app_locale: language, theme_mode: theme, text_size: 'largest' });
      await page.getByRole('navigation').getByRole('button').nth(1).click();
      await page.waitForTimeout(600);
      await shot('investigation');
      await page.getByRole('navigation').getByRole('button').nth(2).click();
      await page.waitForTimeout(800);
      await shot('profile');
      await page
        .getByTestId('pull-to-refresh')
        .filter({ visible: true })
        .evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await page.waitForTimeout(300);
      await shot('profile-lower');
    },
  },
  // The sign-in screens with what they say: a wrong password, fields checked, a reset link on its way.
  {
    name: 'auth-messages',
    run: async ({ page, theme, language, screen }) => {
      const en = language === 'en';
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/auth/login');
      await page.getByRole('textbox', { name: 'Email' }).fill('nobody@example.org');
      // The label's text can belong to more than the field, such as a button named after it, so
      // the match is narrowed to the input. exact keeps out names that merely contain the word,
      // such as Confirm Password.
      await page
        .getByLabel(en ? 'Password' : 'Пароль', { exact: true })
        .and(page.locator('input'))
        .fill('wrong-1');
      // exact matters: names match by default as parts and without regard to case, so ВОЙТИ would
      // also find Войти через Google.
      await page.getByRole('button', { name: en ? 'SIGN IN' : 'ВОЙТИ', exact: true }).click();
      await page.getByRole('alert').waitFor();
      await screen('login-refused');

      await page.getByRole('button', { name: en ? 'Continue with Google' : 'Войти через Google' }).click();
      await page.getByRole('alert').waitFor();
      await screen('login-social');

      await page.goto('./#/auth/register');
      // The visible main is the register form; should the login screen stay in the document, its
      // Email field would otherwise match too.
      const form = page.locator('main').filter({ visible: true });
      await form.getByRole('textbox', { name: 'Email' }).fill('not-an-email');
      await form
        .getByLabel(en ? 'Password' : 'Пароль', { exact: true })
        .and(page.locator('input'))
        .fill('short');
      await form.getByRole('checkbox').check();
      // The form is sent with an address without @, a password of five letters and an empty
      // confirmation, so that the messages of the fields show; no account is made.
      await form.getByRole('button', { name: en ? 'CREATE ACCOUNT' : 'СОЗДАТЬ АККАУНТ' }).click();
      await page.waitForTimeout(300);
      await screen('register-checked');

      await page.goto('./#/auth/forgot-password');
      await page.getByRole('textbox', { name: 'Email' }).filter({ visible: true }).fill('demo@vestorium.app');
      await page.getByRole('button', { name: en ? 'SEND LINK' : 'ОТПРАВИТЬ ССЫЛКУ' }).click();
      // The confirmation is a status and not an alert, so an error shown as an alert does not end
      // this wait.
      await page.getByRole('status').waitFor();
      await screen('forgot-sent');
    },
  },
  // The scan tab whose history could not be read.
  {
    name: 'scan-history-failed',
    run: async ({ page, theme, language, screen }) => {
      // Set before the navigation, as the tab reads its history on opening. The match needs the
      // question mark of the list read, so reads of a single check would pass.
      await page.route('**/__bridge', async (route) => {
        const { method, url } = route.request().postDataJSON() as { method: string; url: string };
        if (method !== 'GET' || !/\/api\/fast-check\?/.test(url)) return route.continue();
        const body = Buffer.from('{"message":"Server error."}').toString('base64');
        await route.fulfill({ json: { ok: true, status: 500, headers: [], bodyBase64: body } });
      });
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');
      await page.getByRole('alert').waitFor();
      await page.waitForTimeout(300);
      await screen('scan-history-failed');
    },
  },
  // A search that the backend has not answered yet, with its Cancel.
  {
    name: 'scan-searching',
    run: async ({ page, theme, language, screen }) => {
      // A search request is neither continued nor answered, which leaves it pending, so the screen
      // with Cancel stays for as long as it is looked at. All other requests go on.
      await page.route('**/__bridge', async (route) => {
        const { url } = route.request().postDataJSON() as { url: string };
        if (!url.includes('/api/crypto/search')) await route.continue();
      });
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');
      await page.getByRole('textbox').first().fill('TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE');
      await page.getByRole('button', { name: language === 'en' ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' }).click();
      await page.waitForTimeout(400);
      await screen('scan-searching');
    },
  },
  {
    name: 'profile',
    run: async ({ page, theme, language, screen }) => {
      await signIn(page, { app_locale: language, theme_mode: theme });
      // Buttons in the bar are taken by position, since their names change with the language:
      // nth(1) is the investigations, nth(2) the profile.
      await page.getByRole('navigation').getByRole('button').nth(2).click();
      await page.waitForTimeout(800);
      await screen('profile');
      // The page scrolls in a box of its own (pulled down, it reads the balance again).
      await page
        .getByTestId('pull-to-refresh')
        .filter({ visible: true })
        .evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await page.waitForTimeout(300);
      await screen('profile-lower');
    },
  },
  // The profile whose balance read failed (the key refused, with its details open; then no connection), and
  // the disclaimer opened from it, whose long title must fit the bar.
  {
    name: 'profile-balance-failed',
    run: async ({ page, theme, language, screen }) => {
      const en = language === 'en';
      const balance = /^\/api\/user\/balance$/;
      // The two handlers below ask this variable at each balance read, so one assignment moves the
      // tour from a refused key to a lost connection.
      let failure: 'refused' | 'offline' = 'refused';
      await signIn(page, { app_locale: language, theme_mode: theme });
      await answerThroughBridge(
        page,
        'GET',
        balance,
        401,
        { message: 'Unauthenticated.' },
        () => failure === 'refused',
      );
      await cutOffThroughBridge(page, 'GET', balance, () => failure === 'offline');
      await page.getByRole('navigation').getByRole('button').nth(2).click();
      const alert = page.getByRole('alert').filter({ visible: true });
      await alert.waitFor();
      await page.getByRole('button', { name: en ? 'Details' : 'Подробности', exact: true }).click();
      await page.waitForTimeout(300);
      await screen('profile-signed-out');

      failure = 'offline';
      await page.getByRole('button', { name: en ? 'Refresh balance' : 'Обновить баланс' }).click();
      // The alert of the first failure is already on screen, so waiting for an alert would return
      // at once; its new text is what shows that the second read has failed.
      await expect(alert).toContainText(en ? 'No internet connection' : 'Нет подключения к интернету');
      await page.waitForTimeout(300);
      await screen('profile-offline');

      await page
        .getByRole('button', { name: en ? 'AML / Risk Disclaimer' : 'AML / Отказ от ответственности' })
        .click();
      // The page is drawn after its region appears; data-drawn turns true when that is done, and a
      // screen taken before it might show an empty page.
      await expect(
        page.getByRole('region', { name: en ? 'Page 1 of 4' : 'Страница 1 из 4' }),
      ).toHaveAttribute('data-drawn', 'true');
      await page.waitForTimeout(300);
      await screen('profile-document');
    },
  },
  // The support chat with the demo account's history, a text of today and a picked file.
  {
    name: 'chat',
    run: async ({ page, theme, language, screen }) => {
      // The sign-in helper reads the English labels; the language changes after it, as a user may change it.
      await signIn(page, { app_locale: 'en', theme_mode: theme });
      // Written straight into the browser's storage, under the key the Capacitor preferences use
      // on the web. The running app does not notice it; the reload below makes it start in the new
      // language.
      await page.evaluate((code) => localStorage.setItem('CapacitorStorage.app_locale', code), language);
      await page.reload();
      await page.getByRole('navigation').getByRole('button').nth(2).click();
      await page.getByRole('button', { name: language === 'en' ? 'Help & Support' : /Помощь/ }).click();
      await page.getByRole('log').waitFor();
      await page.waitForTimeout(600);
      await screen('chat-history');
      const field = page.getByRole('textbox');
      await field.fill(language === 'en' ? 'Is my March report ready?' : 'Готов ли мой отчёт за март?');
      await field.press('Enter');
      // The wait is started before the click and awaited after it, as the event could otherwise
      // pass before anyone listens.
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByRole('button', { name: language === 'en' ? 'Attach files' : 'Прикрепить файлы' })
        .click();
      // The file is made in memory, a header of eight bytes and nothing more, as only its row in
      // the chat is looked at; the long name gives that row a text that may not fit.
      await (
        await chooser
      ).setFiles({
        name: 'bank-statement-march-2026-final-version.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4'),
      });
      await page.waitForTimeout(1500);
      await screen('chat');
      await field.focus();
      await page.waitForTimeout(300);
      await screen('chat-focused');
    },
  },
  // The chat's own states: loading with a text typed meanwhile, a text that was not sent, a chat that cannot
  // reach support (after the app was opened anew), and the keyboard up.
  {
    name: 'chat-states',
    timeout: 60_000,
    run: async ({ page, theme, language, screen }) => {
      const en = language === 'en';
      // Switches that the handler below reads at each request: a promise that holds reads, a
      // failure of sent messages alone, and a failure of everything. All start unset, so sign-in
      // and the first start pass through.
      let holdLoad: Promise<void> | undefined;
      let failSends = false;
      let failAll = false;
      await page.route('**/__bridge', async (route) => {
        const { method, url } = route.request().postDataJSON() as { method: string; url: string };
        // Only requests to the helpdesk's port, 4322 unless E2E_HELPDESK_PORT says otherwise, are
        // touched; the app's own backend keeps answering, and the account stays signed in.
        if (!url.includes(':' + (process.env.E2E_HELPDESK_PORT ?? '4322'))) return route.continue();
        const sending = method === 'POST' && url.endsWith('/respond');
        // Failing comes before holding, so a request that is to fail does not wait. With failSends
        // alone only a POST to /respond gets the 503, and the chat can still be read.
        if (failAll || (failSends && sending)) {
          const body = Buffer.from('{"message":"Service unavailable."}').toString('base64');
          return route.fulfill({ json: { ok: true, status: 503, headers: [], bodyBase64: body } });
        }
        // A read that arrives while holdLoad is set waits on that promise, even if the variable is
        // cleared meanwhile.
        if (holdLoad && method === 'GET') await holdLoad;
        return route.continue();
      });
      await signIn(page, { app_locale: 'en', theme_mode: theme });
      await page.evaluate((code) => localStorage.setItem('CapacitorStorage.app_locale', code), language);
      await page.reload();
      let release!: () => void;
      // Set after the reload and before the chat is opened, so the app starts normally and the
      // chat's first reads are the ones held.
      holdLoad = new Promise<void>((resolve) => (release = resolve));
      await page.getByRole('navigation').getByRole('button').nth(2).click();
      await page.getByRole('button', { name: en ? 'Help & Support' : /Помощь/ }).click();
      const field = page.getByRole('textbox');
      await field.fill(en ? 'Typed while the chat loads' : 'Написано, пока чат загружается');
      await field.press('Enter');
      await page.waitForTimeout(400);
      await screen('chat-loading');
      // Clearing the variable frees only reads still to come; those already waiting need
      // release().
      holdLoad = undefined;
      release();
      await page.getByText(en ? /automatic support bot/ : /бот автоматической поддержки/).waitFor();

      failSends = true;
      await field.fill(en ? 'Is my March report ready?' : 'Готов ли мой отчёт за март?');
      await field.press('Enter');
      await page.getByRole('button', { name: en ? 'Send again' : 'Отправить снова' }).waitFor();
      // The pointer on the message bar holds it on screen (it would leave after 4 s, fading, while looked at).
      await page.getByRole('alert').filter({ visible: true }).first().hover();
      await page.waitForTimeout(400);
      await screen('chat-unsent');

      failAll = true;
      await page.reload();
      await page.getByRole('button', { name: en ? 'Retry' : 'Повторить' }).waitFor();
      await page.waitForTimeout(400);
      await screen('chat-failed');

      // Both switches have to be off before Retry, or the reads, and a later send, would meet the
      // 503 again.
      failAll = false;
      failSends = false;
      await page.getByRole('button', { name: en ? 'Retry' : 'Повторить' }).click();
      await page.getByText(en ? /automatic support bot/ : /бот автоматической поддержки/).waitFor();
      await page.waitForTimeout(1500);
      await field.focus();
      // The on-screen keyboard takes the lower part of the screen, as Android's web view resizes for it.
      await page.setViewportSize({ width: 390, height: 500 });
      await page.waitForTimeout(800);
      await screen('chat-keyboard');
    },
  },
  languageOffline,
  ...captureTours,
  {
    name: 'result-odd',
    timeout: 60_000,
    run: async ({ page, context, theme, language, screen }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The id of the check the app creates, read from the bridge's answer as it passes.
      let createdId = '';
      // Reads the new check's id on its way to the app. fetch lets the request through and returns
      // the answer, whose Base64 body holds the JSON with the id; the same answer is then given to
      // the app unchanged. Other requests simply continue.
      await page.route('**/__bridge', async (route) => {
        const { method, url } = route.request().postDataJSON() as { method: string; url: string };
        if (method !== 'PUT' || !url.endsWith('/api/fast-check')) return route.continue();
        const response = await route.fetch();
        const answer = (await response.json()) as { bodyBase64: string };
        createdId = String(
          (JSON.parse(Buffer.from(answer.bodyBase64, 'base64').toString()) as { id: number }).id,
        );
        await route.fulfill({ response });
      });
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');

      await startCheck(page, NO_RISK, language);
      await page.waitForURL(/result\/\d+$/, { timeout: 15_000 });
      await page.waitForTimeout(1500);
      await screen('result-no-risk');

      await page.goto('./#/scan');
      // Going to ./#/scan changes only the fragment and keeps the app running; the reload starts
      // it anew with an empty field.
      await page.reload();
      await startCheck(page, NEVER_FINISHES, language);
      await expect.poll(() => createdId).not.toBe('');
      await page.waitForTimeout(1500);
      // This check never leads to a result by itself, so its screen is opened by the id caught
      // above. The reload makes the app start on that address.
      await page.goto(`./#/scan/result/${createdId}`);
      await page.reload();
      await page.waitForTimeout(1500);
      await screen('result-pending');
      await page.goto('./#/scan');
      await page.reload();
      await page.waitForTimeout(1000);
      await screen('scan-recent-odd');

      await startCheck(page, EDGE_VALUES, language);
      await page.waitForURL(/result\/\d+$/, { timeout: 15_000 });
      await page.waitForTimeout(1500);
      await screen('result-edge');
      // The wheel acts on what lies under the pointer, so the pointer is first put over the page.
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(300);
      await screen('result-edge-middle');
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
      await page
        .getByRole('button', { name: language === 'en' ? 'Share Report' : 'Поделиться отчётом' })
        .click();
      await page.getByRole('alert').waitFor();
      await page.waitForTimeout(400);
      await screen('result-edge-bottom');
      await page
        .getByRole('button', { name: language === 'en' ? 'Transaction Flow' : 'Поток транзакций' })
        .click();
      await page.waitForTimeout(800);
      await screen('transaction-flow-edge');
    },
  },
  // The signals behind a score in their sheet, a "Check again" that could not reach the backend, and the
  // same check two days later.
  {
    name: 'result-signals',
    timeout: 60_000,
    run: async ({ page, theme, language, screen }) => {
      const en = language === 'en';
      const address = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';
      // A clock of the test's, running on from now, so that the check can later be two days old.
      await page.clock.install();
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');
      await startCheck(page, address, language);
      await page.waitForURL(/result\/\d+$/, { timeout: 15_000 });
      await page.waitForTimeout(1500);
      await page
        .getByRole('button', { name: en ? 'What drove this score' : 'Что повлияло на оценку' })
        .click();
      await page.waitForTimeout(600);
      await screen('result-signals');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      // Set only now, so that the first check could be made; the pattern takes the creating PUT
      // and leaves reads alone.
      await cutOffThroughBridge(page, 'PUT', /\/api\/fast-check$/);
      await page.getByRole('button', { name: en ? 'Check again' : 'Проверить снова' }).click();
      await page.getByTestId('failure-note').waitFor();
      await page.waitForTimeout(300);
      await screen('result-check-again-failed');
      // The cut is lifted before the tour goes on. ignoreErrors keeps a handler still at work from
      // failing the tour while it is removed.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // 49 hours are two full days and an hour, so the age is clearly past two days. setSystemTime
      // moves the date without firing timers, so no request runs into its time-out.
      await page.clock.setSystemTime(Date.now() + 49 * 3_600_000);
      await page
        .getByRole('button', { name: en ? 'Back' : 'Назад' })
        .first()
        .click();
      await page.waitForTimeout(800);
      await screen('scan-recent-old');
      await recentCheckCard(page.getByRole('region'), address).first().click();
      await page.waitForTimeout(1500);
      await screen('result-old');
    },
  },
  // A finished check's export choices, and the report it draws, as it opens and zoomed in.
  {
    name: 'result-export',
    run: async ({ page, theme, language, screen }) => {
      const en = language === 'en';
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');
      await page.getByRole('textbox').first().fill('0x7225f1afa4103c982822c3cc4f92e374ab7a30ac');
      await page.getByRole('button', { name: en ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' }).click();
      await page.getByRole('group').first().getByRole('button').nth(1).click();
      await page.getByRole('button', { name: en ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' }).click();
      await page.waitForURL(/result\/\d+$/, { timeout: 15_000 });
      await page.getByRole('button', { name: en ? 'Export' : 'Экспорт' }).click();
      await page.waitForTimeout(400);
      await screen('result-export-menu');
      await page.getByRole('menuitem', { name: en ? 'Export report' : 'Экспорт отчёта' }).click();
      // The report is drawn after its screen opens, so the tour waits up to 20 s for the first
      // region to be marked as drawn.
      await expect(page.getByRole('region').first()).toHaveAttribute('data-drawn', 'true', {
        timeout: 20_000,
      });
      await screen('result-report');
      for (let i = 0; i < 3; i++)
        await page.getByRole('button', { name: en ? 'Zoom in' : 'Увеличить' }).click();
      await page.waitForTimeout(800);
      await screen('result-report-zoomed');
    },
  },
  // The flow graph of a finished check, reached by its link, as it opens (framed) and zoomed in until its
  // captions and amounts show.
  {
    name: 'transaction-flow',
    run: async ({ page, theme, language, screen }) => {
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');
      const check = page.getByRole('button', { name: language === 'en' ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' });
      await page.getByRole('textbox').first().fill('0x7225f1afa4103c982822c3cc4f92e374ab7a30ac');
      await check.click();
      await page.getByRole('group').first().getByRole('button').nth(1).click();
      await check.click();
      await page.waitForURL(/result\/\d+$/, { timeout: 15_000 });
      // The app's URL ends in the id, for instance …/scan/result/12; the flow screen is then
      // /scan/result/12/flow. waitForURL above has already matched the same ending, so exec finds
      // it.
      const id = /result\/(\d+)$/.exec(page.url())![1];
      await page.goto(`./#/scan/result/${id}/flow`);
      // A change of the fragment alone would keep the running app and its loaded check; reloading
      // shows the link working on a fresh start.
      await page.reload();
      await page.waitForTimeout(800);
      await screen('transaction-flow');
      const viewer = (await page
        .getByRole('img', { name: /^(Transaction flow graph|Граф потока транзакций)/ })
        .boundingBox())!;
      // The pointer goes to the middle of the graph before the wheel turns, so that it is the
      // graph that gets the turns; a negative delta zooms in.
      await page.mouse.move(viewer.x + viewer.width / 2, viewer.y + viewer.height / 2);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -200);
      await page.waitForTimeout(600);
      await screen('transaction-flow-zoomed');
    },
  },
  // The investigations tab and the detail screen: choices, progress, a traced graph, a ring graph, a pending one.
  {
    name: 'investigation',
    timeout: 120_000,
    run: async ({ page, theme, language, screen }) => {
      const create = page.getByRole('button', {
        name: language === 'en' ? 'CREATE INVESTIGATION' : 'СОЗДАТЬ РАССЛЕДОВАНИЕ',
      });
      const tab = page.getByRole('navigation').getByRole('button').nth(1);
      // Creates an investigation from the tab and returns once its detail screen shows either the
      // running time or the RUN button, as one may wait to be started by hand. The first press
      // shows the choices, the second creates.
      const start = async (target: string) => {
        await tab.click();
        await page.getByRole('textbox').filter({ visible: true }).first().fill(target);
        await create.click();
        await page.getByRole('group').first().getByRole('button').first().click();
        await page.waitForTimeout(300);
        await create.click();
        await page.waitForURL(/detail\/\d+$/, { timeout: 15_000 });
        await page
          .getByTestId('elapsed')
          .or(page.getByRole('button', { name: /^(RUN|ЗАПУСТИТЬ)/ }))
          .waitFor();
      };
      // Takes a running investigation to its graph. The backend works in real time, so 3000 + 500
      // ms pass for it by default; the page's timers run on the installed clock, and the jumps of
      // 10 s and 7 s make them due. The real 300 ms between them give the answer to the first time
      // to come in before the second.
      const finish = async () => {
        await page.waitForTimeout(Number(process.env.STANDIN_INVESTIGATION_MS ?? 3000) + 500);
        await page.clock.fastForward(10_000);
        await page.waitForTimeout(300);
        await page.clock.fastForward(7000);
        await page.getByRole('img').filter({ visible: true }).last().waitFor();
        await page.waitForTimeout(600);
      };
      // Installed before the app loads, so that its timers come from this clock; put in later,
      // timers already running would escape the jumps.
      await page.clock.install();
      // The sign-in helper reads the English labels; the language changes after it, as a user may change it.
      await signIn(page, { app_locale: 'en', theme_mode: theme });
      await page.evaluate((code) => localStorage.setItem('CapacitorStorage.app_locale', code), language);
      await page.reload();
      await tab.click();
      await page.waitForTimeout(800);
      await screen('investigation-tab');

      await page.getByRole('textbox').first().fill('0x376375b4d7a04f463d0a47d30e7275364120355e');
      await create.click();
      await page.getByRole('group').first().getByRole('button').first().click();
      await page.waitForTimeout(300);
      await screen('investigation-choices');
      await create.click();
      await page.waitForURL(/detail\/\d+$/, { timeout: 15_000 });
      // Jumping ahead fires the time-outs of requests in flight, so only once the page has loaded.
      await page.getByTestId('elapsed').waitFor();
      // Adds 85 s to the page's clock but only the half second after it in real time, so the
      // elapsed time reads well over a minute while the backend has barely begun.
      await page.clock.fastForward(85_000);
      await page.waitForTimeout(500);
      await screen('investigation-running');
      await finish();
      await screen('investigation-graph');
      const graph = (await page
        .getByRole('img', { name: /^(Investigation graph|Граф расследования)/ })
        .boundingBox())!;
      // Zoomed in on the senders' side until the captions and amounts show; the clock ends the gesture.
      await page.mouse.move(graph.x + graph.width * 0.3, graph.y + graph.height / 2);
      for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
      await page.clock.runFor(300);
      await page.waitForTimeout(600);
      await screen('investigation-graph-zoomed');
      await page.getByRole('tab').nth(1).click();
      await page.waitForTimeout(300);
      await screen('investigation-receivers');
      // The backend's report opened, then the export choices.
      await page
        .getByRole('button', { name: language === 'en' ? /^Report/ : /^Отчёт/ })
        .filter({ visible: true })
        .click();
      await page.waitForTimeout(300);
      await screen('investigation-report');
      await page
        .getByRole('button', { name: language === 'en' ? 'Export' : 'Экспорт', exact: true })
        .filter({ visible: true })
        .click();
      await page.waitForTimeout(300);
      await screen('investigation-export-menu');
      // The open menu is closed first, as it could take the click meant for Back.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);

      await page
        .getByRole('button', { name: language === 'en' ? 'Back' : 'Назад' })
        .filter({ visible: true })
        .click();
      await start('0x69187d6c49d5b937502afb3803475bd5c03ed7fd');
      await finish();
      await screen('investigation-rings');

      await page
        .getByRole('button', { name: language === 'en' ? 'Back' : 'Назад' })
        .filter({ visible: true })
        .click();
      // This one stays pending: start returns on the RUN button and finish is not called, as no
      // graph comes until it is run.
      await start('0x7d9e3e17b6e5baa7cfc1d222f6314a55b48ab09f');
      await page.waitForTimeout(800);
      await screen('investigation-pending');
      await page
        .getByRole('button', { name: language === 'en' ? 'Back' : 'Назад' })
        .filter({ visible: true })
        .click();
      await page.waitForTimeout(800);
      await screen('investigation-history');
    },
  },
  // The investigations tab after a refused creation, and a finished investigation whose graph failed.
  {
    name: 'investigation-failures',
    timeout: 60_000,
    run: async ({ page, theme, language, screen }) => {
      let refusing = true;
      // After the failure, a graph with a sender that names neither address nor title.
      let graphAnswer: unknown = undefined;
      // Answers two kinds of request and passes the rest: the PUT on exactly /api/investigations
      // while refusing is true, and each read of a graph, such as /api/investigations/7/graph.
      // Graph reads never reach the backend in this tour.
      await page.route('**/__bridge', async (route) => {
        const { method, url } = route.request().postDataJSON() as { method: string; url: string };
        const path = new URL(url).pathname;
        const refused = method === 'PUT' && path === '/api/investigations' && refusing;
        const graph = method === 'GET' && /^\/api\/investigations\/\d+\/graph$/.test(path);
        if (!refused && !graph) return route.continue();
        const answer = refused
          ? { message: 'Your plan has no investigations left this month.' }
          : (graphAnswer ?? { message: 'Error' });
        const body = Buffer.from(JSON.stringify(answer)).toString('base64');
        // Status 402 goes with the refusal, 200 with a graph once graphAnswer is set, and 500 with
        // the read before that; ok is true in each case, as the bridge itself has worked.
        await route.fulfill({
          json: {
            ok: true,
            status: refused ? 402 : graphAnswer ? 200 : 500,
            headers: [['content-type', 'application/json']],
            bodyBase64: body,
          },
        });
      });
      const create = page.getByRole('button', {
        name: language === 'en' ? 'CREATE INVESTIGATION' : 'СОЗДАТЬ РАССЛЕДОВАНИЕ',
      });
      const tab = page.getByRole('navigation').getByRole('button').nth(1);
      await page.clock.install();
      await signIn(page, { app_locale: 'en', theme_mode: theme });
      await page.evaluate((code) => localStorage.setItem('CapacitorStorage.app_locale', code), language);
      await page.reload();
      await tab.click();
      // Used twice with the same address, before and after the reload, since a fresh page has lost
      // the choice made first.
      const choose = async () => {
        await page
          .getByRole('textbox')
          .filter({ visible: true })
          .first()
          .fill('0x4b1d9e5f0c3a7e2d8b6f1a0c9e3d5b7f2a4c6e81');
        await create.click();
        await page.getByRole('group').first().getByRole('button').first().click();
        await create.click();
      };
      await choose();
      await page.getByTestId('create-failure').waitFor();
      await page.waitForTimeout(300);
      await screen('investigation-refused');

      // A new screen reads the balance afresh; this time the creation goes through.
      refusing = false;
      await page.reload();
      await tab.click();
      await choose();
      await page.waitForURL(/detail\/\d+$/, { timeout: 15_000 });
      await page.getByTestId('elapsed').waitFor();
      // As in the tour before: real time for the backend to finish, then a jump of the page's
      // clock so that the app asks again and meets the failed graph.
      await page.waitForTimeout(Number(process.env.STANDIN_INVESTIGATION_MS ?? 3000) + 500);
      await page.clock.fastForward(10_000);
      await page.getByRole('button', { name: language === 'en' ? 'Retry' : 'Повторить' }).waitFor();
      await page.waitForTimeout(300);
      await screen('investigation-graph-failed');

      // Set before Retry, whose read then gets status 200. The amounts are 1250 + 36,600 = 37,850
      // received and 72,200 given, so the two sides differ in size.
      graphAnswer = {
        success: true,
        data: {
          address: '0x4b1d9e5f0c3a7e2d8b6f1a0c9e3d5b7f2a4c6e81',
          title: 'Investigated address',
          receive: [
            { amount: 1250 },
            { address: '0xca8f84d1e0b4a7c3f9e2d6b5a8c1f0e379c9ec8b', title: 'Lumen Swap', amount: 36_600 },
          ],
          give: [{ address: '0x60d004c3b2a1f0e9d8c7b6a5f4e3d2c1b018b9f8', amount: 72_200 }],
        },
      };
      await page.getByRole('button', { name: language === 'en' ? 'Retry' : 'Повторить' }).click();
      await page.getByRole('tabpanel').waitFor();
      await page.waitForTimeout(600);
      await screen('investigation-unknown-sender');
    },
  },
  // Hostile answers: a result with backend lists far longer than a screen, the investigations tab whose
  // history failed to load, and the start after the saved sign-in could not be read.
  {
    name: 'hostile',
    timeout: 60_000,
    run: async ({ page, theme, language, screen }) => {
      // The tour creates no check 900001; this handler answers for it, and the result is opened by
      // that id.
      await answerThroughBridge(page, 'GET', /^\/api\/fast-check\/900001$/, 200, LONG_LISTS_CHECK);
      await answerThroughBridge(page, 'GET', /^\/api\/investigations$/, 503, { message: 'Down.' });
      await signIn(page, { app_locale: 'en', theme_mode: theme });
      await page.evaluate((code) => localStorage.setItem('CapacitorStorage.app_locale', code), language);

      await page.goto('./#/scan/result/900001');
      // Serves twice: the app starts in the language just written to the storage, and it starts on
      // the result's address.
      await page.reload();
      await page.getByRole('region', { name: language === 'en' ? 'Labels' : 'Метки' }).waitFor();
      await page.waitForTimeout(1200);
      await screen('result-long-lists');
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(300);
      await screen('result-long-lists-lower');

      // Only the fragment changes here, so the running app moves to the tab, where its read of the
      // history gets the 503 and the alert shows.
      await page.goto('./#/investigation');
      await page.getByRole('alert').filter({ visible: true }).waitFor();
      await page.waitForTimeout(300);
      await screen('investigation-history-failed');

      // The running app has its sign-in already; only the new start below reads the store and
      // finds that the key is gone.
      await loseSecureStoreKey(page);
      await page.goto('./#/scan');
      await page.reload();
      await page
        .getByRole('alert')
        .filter({ hasText: /saved sign-in|Сохранённый вход/ })
        .waitFor();
      await page.waitForTimeout(400);
      await screen('signin-lost');
    },
  },
];
