/*
 * Runs two checks that the backend answers oddly, one finished without risk data and one with a
 * score of 150 and very long texts, and asserts what the user then sees. Both tests open the scan
 * tab and go through checkOnEthereum, which ends on the result URL, so their assertions start from
 * the result screen. The second test measures boxes in pixels and so depends on the size of the
 * viewport.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAt, recentCheckCard } from './support.ts';

// Addresses whose stand-in checks are odd on purpose (devserver/backend/odd-checks.ts).
const NO_RISK = '0x9e7a0c1b2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f71';
const EDGE_VALUES = '0x0dd5b1f1c2a34e5f6a7b8c9d0e1f2a3b4c5d6e70';

/**
 * The button is pressed twice: the first press brings up the networks for the address, the second
 * starts the check once a currency is picked. Everything but the button is found by position, so
 * one helper serves both languages.
 */
async function checkOnEthereum(page: Page, address: string, checkLabel: string) {
  const check = page.getByRole('button', { name: checkLabel });
  await page.getByRole('textbox').first().fill(address);
  await check.click();
  await page.getByRole('group').first().getByRole('button').first().click();
  await check.click();
  await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
}

/** How many lines a button's label takes on screen. */
function labelLines(button: Locator): Promise<number> {
  return button.evaluate((element) => {
    // The range covers only the button's text node, leaving out an icon beside it. Its rectangles
    // are counted by rounded top: tops of 700.2 and 700.4 are one line, 700 and 720 are two.
    const range = document.createRange();
    range.selectNodeContents(
      Array.from(element.childNodes).find((node) => node.nodeType === Node.TEXT_NODE)!,
    );
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });
}

test('a check finished without a risk block says so on its result and in the history, never 0 Low', async ({
  page,
}) => {
  await openAt(page, '/scan');
  await checkOnEthereum(page, NO_RISK, 'CHECK RISK');
  await expect(page.getByRole('img', { name: 'No risk data' })).toBeVisible();
  await expect(page.getByTestId('verdict-pill')).toHaveText('NO RISK DATA');
  await expect(page.getByText('LOW', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('result-checked-at')).toHaveText(/^Checked \d\d\.\d\d\.\d{4} \d\d:\d\d$/);

  await page.getByRole('button', { name: 'Back' }).click();
  const row = recentCheckCard(page.getByRole('region', { name: 'Recent checks:' }), NO_RISK);
  await expect(row).toContainText('No risk data');
  await expect(row.getByRole('img', { name: /Risk score/ })).toHaveCount(0);
});

test('the result keeps a score of 150 and long texts in bounds, and its message bar clear of its buttons', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAt(page, '/scan', { app_locale: 'ru' });
  await checkOnEthereum(page, EDGE_VALUES, 'ПРОВЕРИТЬ РИСК');
  await expect(page.getByRole('img', { name: 'Оценка риска 150, Высокий' })).toBeVisible();
  const main = (await page.getByRole('main').last().boundingBox())!;
  // Horizontal bounds only: a text may run down the page but not past either side of main. The
  // half pixel absorbs fractional widths from layout.
  const inside = async (text: RegExp | string) => {
    const box = (await page.getByText(text).first().boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(main.x);
    expect(box.x + box.width).toBeLessThanOrEqual(main.x + main.width + 0.5);
  };
  await inside(/^Funds reached this address/);
  await inside(/^cross_chain_bridge_relay_/);
  await inside('123456789012345678901234567890123456789012345678901234567890');

  const flow = page.getByRole('button', { name: 'Поток транзакций' });
  const share = page.getByRole('button', { name: 'Поделиться отчётом' });
  // Scrolled to the end, the buttons stand just above the tab bar, where the bar would show.
  await page.mouse.move(195, 400);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
  // Wheel events return before the scrolling has finished, so the position is polled until the
  // button's top lies below y = 844 - 56 - 130 = 658.
  await expect.poll(async () => (await share.boundingBox())!.y).toBeGreaterThan(844 - 56 - 130);
  for (const button of [flow, share]) expect(await labelLines(button)).toBe(1);

  await share.click();
  const bar = (await page.getByRole('alert').filter({ hasText: 'Скопировано' }).boundingBox())!;
  for (const button of [flow, share]) {
    const box = (await button.boundingBox())!;
    // Passes when the bar lies wholly above or wholly below the button: a bar from 600 to 648 and
    // a button starting at 660 pass by the first half. Touching edges pass too.
    expect(bar.y + bar.height <= box.y || bar.y >= box.y + box.height).toBe(true);
  }
});
