import { test } from '@playwright/test';
import { savePreferences } from './support.ts';

// Review screenshots, not assertions: `SCREENSHOTS=1 npm run test:e2e -- screens` writes them to screenshots/.

const screens = [
  { name: 'splash', location: '/splash', settle: 1800 },
  { name: 'language', location: '/language', settle: 400 },
  { name: 'scan-tab', location: '/scan', settle: 300 },
  { name: 'result-placeholder', location: '/scan/result/42', settle: 300 },
  { name: 'route-error', location: '/auth/forgot-password', settle: 300 },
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

test('language offline', async ({ page, context }) => {
  await page.goto('./#/language');
  await page.getByRole('heading', { name: 'Choose Language' }).waitFor();
  await context.setOffline(true);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'screenshots/language-offline.png' });
});
