import { expect, test, type Page } from '@playwright/test';
import { openAt, savePreferences, signIn } from './support.ts';

const HIGH_RISK = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';

/** Runs a check of `address` on Ethereum USDT from the scan tab, up to its result page. */
async function runCheck(page: Page, en: boolean, address = HIGH_RISK) {
  const check = page.getByRole('button', { name: en ? 'CHECK RISK' : 'ПРОВЕРИТЬ РИСК' });
  await page.getByRole('textbox').first().fill(address);
  await check.click();
  await page.getByRole('group', { name: 'Ethereum' }).getByRole('button', { name: 'USDT' }).click();
  await check.click();
}

/** Animations the page is running now (finished fades held at their end do not count). */
function runningAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
  );
}

test.describe('the verdict, told without sight', () => {
  for (const [language, said, heading] of [
    ['en', /^Risk score (9\d|100), high$/, 'Scan Result'],
    ['ru', /^Оценка риска (9\d|100), высокий$/, 'Результат проверки'],
  ] as const) {
    test(`is announced in ${language} by a polite region, with focus on the result's title`, async ({
      page,
    }) => {
      await openAt(page, '/scan', { app_locale: language });
      await runCheck(page, language === 'en');
      await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
      const region = page.getByRole('status').filter({ hasText: said });
      await expect(region).toHaveText(said);
      await expect(region).toHaveAttribute('aria-live', 'polite');
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeFocused();
    });
  }
});

test('Tab goes through the result page in the order it reads, top to bottom and left to right', async ({
  page,
}) => {
  await openAt(page, '/scan', { app_locale: 'en' });
  await runCheck(page, true);
  await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Scan Result' })).toBeFocused();
  const stops: { name: string; x: number; y: number }[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element.closest('nav')) return null;
      const rect = element.getBoundingClientRect();
      // Where it sits on the page as laid out, whatever box has scrolled to show it.
      let y = rect.top;
      for (let box = element.parentElement; box; box = box.parentElement) y += box.scrollTop;
      return { name: element.getAttribute('aria-label') ?? element.textContent ?? '', x: rect.left, y };
    });
    if (!stop) break;
    stops.push(stop);
  }
  expect(stops.length).toBeGreaterThan(3);
  expect(stops.at(-1)!.name).toMatch(/Share Report/);
  for (const [previous, next] of stops.slice(0, -1).map((stop, i) => [stop, stops[i + 1]!] as const)) {
    const sameRow = Math.abs(next.y - previous.y) < 8;
    expect(sameRow ? next.x > previous.x : next.y > previous.y, `${previous.name} → ${next.name}`).toBe(true);
  }
});

test.describe('with the system asking for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the splash shows everything at once and stands still', async ({ page }) => {
    await savePreferences(page, { app_locale: 'en' });
    await page.goto('./#/splash');
    const title = page.getByRole('heading', { level: 1, name: 'Vestorium' });
    await expect(title).toBeVisible();
    expect(await title.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    expect(await runningAnimations(page)).toBe(0);
  });

  // Without an account: a check by the demo account would change the balance other journeys read.
  test('the loading sign and the gauge jump to their end', async ({ page }) => {
    await openAt(page, '/scan', { app_locale: 'en', theme_mode: 'light' });
    await page.route('**/__bridge', async (route) => {
      const { url } = route.request().postDataJSON() as { url: string };
      // Holds the check's start a moment, so that the loading sign is seen.
      if (/\/run$/.test(url)) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await runCheck(page, true);
    const stage = page.getByTestId('aml-stage').filter({ visible: true });
    await expect(stage).toBeVisible();
    expect(await stage.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    expect(await runningAnimations(page)).toBe(0);

    await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
    const gauge = page.getByRole('img', { name: /^Risk score (9\d|100), High$/ });
    await expect(gauge).toBeVisible();
    // Drawn at its score from the first frame: a moment later it looks the same.
    const first = await gauge.screenshot();
    await page.waitForTimeout(400);
    expect((await gauge.screenshot()).equals(first)).toBe(true);
  });

  test('a change of theme comes at once, without a fade', async ({ page }) => {
    await signIn(page, { app_locale: 'en', theme_mode: 'light' });
    await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
    // Read in the frame after the press, while a fade (200 ms) would be running.
    const duration = await page.getByRole('button', { name: 'Dark' }).evaluate(async (button) => {
      (button as HTMLElement).click();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return getComputedStyle(button).transitionDuration;
    });
    expect(duration).toBe('0s');
  });
});
