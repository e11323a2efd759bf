import { expect, test, type Page } from '@playwright/test';
import { openAt } from './support.ts';

const HIGH_RISK = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';

/** Runs a quick check of the address on the scan tab and returns the finished check's id. */
async function runCheck(page: Page): Promise<string> {
  await openAt(page, '/scan');
  await page.getByRole('textbox', { name: 'Enter address' }).fill(HIGH_RISK);
  await page.getByRole('button', { name: 'CHECK RISK' }).click();
  await page.getByRole('group', { name: 'Ethereum' }).getByRole('button', { name: 'USDT' }).click();
  await page.getByRole('button', { name: 'CHECK RISK' }).click();
  await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
  return /result\/(\d+)$/.exec(page.url())![1]!;
}

const graph = (page: Page) => page.getByRole('img', { name: /^Transaction flow graph/ });

/** Where a canvas point shows on the page, through the view's current transform. */
async function onPage(page: Page, x: number, y: number) {
  const box = (await graph(page).getByTestId('graph-stage').boundingBox())!;
  return { x: box.x + (x * box.width) / 1200, y: box.y + (y * box.height) / 800 };
}

test('the flow graph of a check opened by its link: fetched, drawn, nodes chosen by tap and from the list', async ({
  page,
}) => {
  const id = await runCheck(page);
  // A reload at the flow link: the page has no record and fetches the check by its id.
  await page.goto(`./#/scan/result/${id}/flow`);
  await page.reload();

  await expect(page.getByRole('heading', { name: 'Transaction Flow' })).toBeVisible();
  const legend = page.getByTestId('flow-legend');
  await expect(legend).toContainText('0x7225...30ac');
  // Three received categories and one uncovered risk source on the left, two spent on the right.
  await expect(legend).toContainText('7 nodes  6 edges');
  const strip = page.getByTestId('flow-selected');
  await expect(strip).toContainText('0x7225...30ac');

  // The graph opens framed: the source and both columns are on screen (four nodes left, two right).
  const viewer = (await graph(page).boundingBox())!;
  const nodes = [
    [600, 400],
    [280, 250],
    [280, 550],
    [920, 350],
    [920, 450],
  ] as const;
  const onScreen = async () => {
    const points = await Promise.all(nodes.map(([x, y]) => onPage(page, x, y)));
    return points.map(
      (p) =>
        p.x > viewer.x && p.x < viewer.x + viewer.width && p.y > viewer.y && p.y < viewer.y + viewer.height,
    );
  };
  await expect.poll(onScreen).toEqual(nodes.map(() => true));
  const framedSource = await onPage(page, 600, 400);
  await expect(legend).toBeVisible();
  await expect(page.getByRole('list', { name: 'Legend' })).toContainText('Checked address');

  // A mouse drag released outside the graph moves it and selects nothing, and the next tap still counts.
  const start = { x: viewer.x + viewer.width / 2, y: viewer.y + viewer.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x - 20, start.y - 60, { steps: 5 });
  await page.mouse.move(start.x - 20, viewer.y - 40, { steps: 5 });
  await page.mouse.up();
  await expect(strip).toContainText('0x7225...30ac');
  expect((await onPage(page, 600, 400)).y).not.toBeCloseTo(framedSource.y, 0);

  // spent_0, the exchange category, is the upper of the two spent nodes at (920, 350).
  const exchange = await onPage(page, 920 - 10, 350);
  await page.touchscreen.tap(exchange.x, exchange.y);
  await expect(strip).toContainText('Exchange');

  // The fit button brings the framed view back.
  await page.getByRole('button', { name: 'Fit the graph to the screen' }).click();
  await expect
    .poll(async () => {
      const source = await onPage(page, 600, 400);
      return [Math.round(source.x), Math.round(source.y)];
    })
    .toEqual([Math.round(framedSource.x), Math.round(framedSource.y)]);

  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^Mixer/ })
    .click();
  await expect(strip).toContainText('Mixer');
  await page.getByRole('tab', { name: /^Spent \(2\)$/ }).click();
  await expect(page.getByRole('tabpanel').getByRole('button')).toHaveCount(2);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`#/scan/result/${id}$`));
});
