import { test } from '@playwright/test';
import { openHarness, qrPicture, showPicture, textPicture } from './capture-support.ts';
import { savePreferences, signIn } from './support.ts';

// Review screenshots, not assertions: `SCREENSHOTS=1 npm run test:e2e -- screens` writes them to screenshots/.

const screens = [
  { name: 'splash', location: '/splash', settle: 1800 },
  { name: 'language', location: '/language', settle: 400 },
  { name: 'scan-tab', location: '/scan', settle: 300 },
  { name: 'route-error', location: '/auth/forgotten', settle: 300 },
  { name: 'login', location: '/auth/login', settle: 300 },
  { name: 'register', location: '/auth/register', settle: 300 },
  { name: 'forgot-password', location: '/auth/forgot-password', settle: 300 },
];

for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    for (const screen of screens) {
      test(`${screen.name} ${theme} ${language}`, async ({ page }) => {
        await savePreferences(page, { app_locale: language, theme_mode: theme });
        await page.goto(`./#${screen.location}`);
        await page.waitForTimeout(screen.settle);
        await page.screenshot({ path: `screenshots/${screen.name}-${theme}-${language}.png` });
      });
    }
  }
}

for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    test(`scan-networks ${theme} ${language}`, async ({ page }) => {
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');
      await page.getByRole('textbox').first().fill('0x7225f1afa4103c982822c3cc4f92e374ab7a30ac');
      await page.getByRole('button', { name: language === 'en' ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' }).click();
      await page.getByRole('group').first().getByRole('button').nth(1).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `screenshots/scan-networks-${theme}-${language}.png` });
      await page.getByRole('button', { name: language === 'en' ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' }).click();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `screenshots/scan-running-${theme}-${language}.png` });
      await page.waitForURL(/result/, { timeout: 15_000 });
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `screenshots/result-${theme}-${language}.png`, fullPage: true });
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `screenshots/result-lower-${theme}-${language}.png` });
      await page
        .getByRole('button', { name: language === 'en' ? 'Back' : 'Назад' })
        .first()
        .click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `screenshots/scan-recent-${theme}-${language}.png` });
      await page
        .getByRole('button', { name: language === 'en' ? 'Search recent checks' : 'Искать в проверках' })
        .click();
      await page.getByRole('textbox').filter({ visible: true }).last().fill('solana');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `screenshots/scan-filter-no-match-${theme}-${language}.png` });
    });
  }
}

// The scan tab whose history could not be read.
for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    test(`scan-history-failed ${theme} ${language}`, async ({ page }) => {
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
      await page.screenshot({ path: `screenshots/scan-history-failed-${theme}-${language}.png` });
    });
  }
}

// A search that the backend has not answered yet, with its Cancel.
for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    test(`scan-searching ${theme} ${language}`, async ({ page }) => {
      await page.route('**/__bridge', async (route) => {
        const { url } = route.request().postDataJSON() as { url: string };
        if (!url.includes('/api/crypto/search')) await route.continue();
      });
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');
      await page.getByRole('textbox').first().fill('TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE');
      await page.getByRole('button', { name: language === 'en' ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `screenshots/scan-searching-${theme}-${language}.png` });
    });
  }
}

for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    test(`profile ${theme} ${language}`, async ({ page }) => {
      await signIn(page, { app_locale: language, theme_mode: theme });
      await page.getByRole('navigation').getByRole('button').nth(2).click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `screenshots/profile-${theme}-${language}.png`, fullPage: true });
    });
  }
}

// The support chat with the demo account's history, a text of today and a picked file.
for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    test(`chat ${theme} ${language}`, async ({ page }) => {
      // The sign-in helper reads the English labels; the language changes after it, as a user may change it.
      await signIn(page, { app_locale: 'en', theme_mode: theme });
      await page.evaluate((code) => localStorage.setItem('CapacitorStorage.app_locale', code), language);
      await page.reload();
      await page.getByRole('navigation').getByRole('button').nth(2).click();
      await page.getByRole('button', { name: language === 'en' ? 'Help & Support' : /Помощь/ }).click();
      await page.getByRole('log').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `screenshots/chat-history-${theme}-${language}.png` });
      const field = page.getByRole('textbox');
      await field.fill(language === 'en' ? 'Is my March report ready?' : 'Готов ли мой отчёт за март?');
      await field.press('Enter');
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByRole('button', { name: language === 'en' ? 'Attach files' : 'Прикрепить файлы' })
        .click();
      await (
        await chooser
      ).setFiles({
        name: 'bank-statement-march-2026-final-version.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4'),
      });
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `screenshots/chat-${theme}-${language}.png` });
      await field.focus();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `screenshots/chat-focused-${theme}-${language}.png` });
    });
  }
}

test('language offline', async ({ page, context }) => {
  await page.goto('./#/language');
  await page.getByRole('heading', { name: 'Choose Language' }).waitFor();
  await context.setOffline(true);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'screenshots/language-offline.png' });
});

// The camera sheets, over the test camera source filming a code or a printed address, or without a camera.
const captureScreens = [
  { name: 'capture-qr', open: 'qr', camera: 'image', keep: true },
  { name: 'capture-text', open: 'text', camera: 'image', keep: true },
  { name: 'capture-no-camera', open: 'text', camera: 'device', keep: true },
  { name: 'capture-refused', open: 'qr', camera: 'refused', keep: true },
  // An address without a checksum, read twice and waiting for the user's word.
  { name: 'capture-confirm', open: 'text', camera: 'image', keep: false },
] as const;

for (const theme of ['light', 'dark'] as const) {
  for (const lang of ['en', 'ru'] as const) {
    for (const screen of captureScreens) {
      test(`${screen.name} ${theme} ${lang}`, async ({ page }) => {
        await openHarness(page, {
          keep: screen.keep,
          open: screen.open,
          camera: screen.camera,
          permission: 'app-settings',
          theme,
          lang,
        });
        const address =
          screen.name === 'capture-confirm'
            ? '0xde709f2102306220921060314715629080e2fb77'
            : '0x52908400098527886E0F7030069857D2E4169EE7';
        const picture =
          screen.open === 'qr'
            ? await qrPicture('bitcoin:bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4?amount=0.015')
            : await textPicture(page, ['Beneficiary wallet:', address], '22px "DejaVu Sans"');
        await showPicture(page, picture);
        if (screen.name === 'capture-confirm')
          await page.getByTestId('read-address').waitFor({ timeout: 15_000 });
        await page.waitForTimeout(800);
        await page.screenshot({ path: `screenshots/${screen.name}-${theme}-${lang}.png` });
      });
    }
  }
}

// The flow graph of a finished check, reached by its link, as it opens (framed) and zoomed in until its
// captions and amounts show.
for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    test(`transaction-flow ${theme} ${language}`, async ({ page }) => {
      await savePreferences(page, { app_locale: language, theme_mode: theme });
      await page.goto('./#/scan');
      const check = page.getByRole('button', { name: language === 'en' ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' });
      await page.getByRole('textbox').first().fill('0x7225f1afa4103c982822c3cc4f92e374ab7a30ac');
      await check.click();
      await page.getByRole('group').first().getByRole('button').nth(1).click();
      await check.click();
      await page.waitForURL(/result\/\d+$/, { timeout: 15_000 });
      const id = /result\/(\d+)$/.exec(page.url())![1];
      await page.goto(`./#/scan/result/${id}/flow`);
      await page.reload();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `screenshots/transaction-flow-${theme}-${language}.png` });
      const viewer = (await page.locator('canvas').last().locator('..').boundingBox())!;
      await page.mouse.move(viewer.x + viewer.width / 2, viewer.y + viewer.height / 2);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -200);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `screenshots/transaction-flow-zoomed-${theme}-${language}.png` });
    });
  }
}

// The investigations tab and the detail screen: choices, progress, a traced graph, a ring graph, a pending one.
for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    test(`investigation ${theme} ${language}`, async ({ page }) => {
      test.setTimeout(120_000);
      const shot = (name: string) =>
        page.screenshot({ path: `screenshots/${name}-${theme}-${language}.png` });
      const create = page.getByRole('button', {
        name: language === 'en' ? 'CREATE INVESTIGATION' : 'СОЗДАТЬ РАССЛЕДОВАНИЕ',
      });
      const tab = page.getByRole('navigation').getByRole('button').nth(1);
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
      const finish = async () => {
        await page.waitForTimeout(Number(process.env.STANDIN_INVESTIGATION_MS ?? 3000) + 500);
        await page.clock.fastForward(10_000);
        await page.waitForTimeout(300);
        await page.clock.fastForward(7000);
        await page.getByRole('img').filter({ visible: true }).last().waitFor();
        await page.waitForTimeout(600);
      };
      await page.clock.install();
      // The sign-in helper reads the English labels; the language changes after it, as a user may change it.
      await signIn(page, { app_locale: 'en', theme_mode: theme });
      await page.evaluate((code) => localStorage.setItem('CapacitorStorage.app_locale', code), language);
      await page.reload();
      await tab.click();
      await page.waitForTimeout(800);
      await shot('investigation-tab');

      await page.getByRole('textbox').first().fill('0x376375b4d7a04f463d0a47d30e7275364120355e');
      await create.click();
      await page.getByRole('group').first().getByRole('button').first().click();
      await page.waitForTimeout(300);
      await shot('investigation-choices');
      await create.click();
      await page.waitForURL(/detail\/\d+$/, { timeout: 15_000 });
      // Jumping ahead fires the time-outs of requests in flight, so only once the page has loaded.
      await page.getByTestId('elapsed').waitFor();
      await page.clock.fastForward(85_000);
      await page.waitForTimeout(500);
      await shot('investigation-running');
      await finish();
      await shot('investigation-graph');
      const graph = (await page
        .getByRole('img', { name: /^(Investigation graph|Граф расследования)/ })
        .boundingBox())!;
      // Zoomed in on the senders' side until the captions and amounts show; the clock ends the gesture.
      await page.mouse.move(graph.x + graph.width * 0.3, graph.y + graph.height / 2);
      for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
      await page.clock.runFor(300);
      await page.waitForTimeout(600);
      await shot('investigation-graph-zoomed');
      await page.getByRole('tab').nth(1).click();
      await page.waitForTimeout(300);
      await shot('investigation-receivers');

      await page
        .getByRole('button', { name: language === 'en' ? 'Back' : 'Назад' })
        .filter({ visible: true })
        .click();
      await start('0x69187d6c49d5b937502afb3803475bd5c03ed7fd');
      await finish();
      await shot('investigation-rings');

      await page
        .getByRole('button', { name: language === 'en' ? 'Back' : 'Назад' })
        .filter({ visible: true })
        .click();
      await start('0x7d9e3e17b6e5baa7cfc1d222f6314a55b48ab09f');
      await page.waitForTimeout(800);
      await shot('investigation-pending');
      await page
        .getByRole('button', { name: language === 'en' ? 'Back' : 'Назад' })
        .filter({ visible: true })
        .click();
      await page.waitForTimeout(800);
      await shot('investigation-history');
    });
  }
}
