import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import { signIn } from './support.ts';

/** A target the stand-in traces in the receive-and-give form, used by no other journey. */
const EXPORTED = '0x2a7c5e9b1d3f4a6c8e0b2d4f6a8c0e2b4d6f8a01';

async function finishedInvestigation(page: Page): Promise<string> {
  await page.clock.install();
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Investigation' }).click();
  await page.getByRole('textbox', { name: 'Enter address' }).fill(EXPORTED);
  const create = page.getByRole('button', { name: 'CREATE INVESTIGATION' });
  await create.click();
  await page
    .getByRole('group', { name: 'Ethereum' })
    .getByRole('button', { name: 'ETH', exact: true })
    .click();
  await create.click();
  await expect(page).toHaveURL(/#\/investigation\/detail\/\d+$/, { timeout: 15_000 });
  const id = /detail\/(\d+)$/.exec(page.url())![1]!;
  // The stand-in finishes after STANDIN_INVESTIGATION_MS; the next poll sees it and the steps run out.
  await page.waitForTimeout(Number(process.env.STANDIN_INVESTIGATION_MS ?? 3000) + 500);
  await page.clock.fastForward(10_000);
  await page.clock.fastForward(7000);
  await expect(page.getByRole('img', { name: /^Investigation graph: \d+ nodes/ })).toBeVisible();
  return id;
}

async function exportChoice(page: Page, choice: string): Promise<{ name: string; bytes: Buffer }> {
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const download: Promise<Download> = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: choice }).click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/** A CSV file's lines, after its byte order mark. */
function csvLines(bytes: Buffer): string[] {
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return bytes
    .subarray(3)
    .toString('utf8')
    .split('\r\n')
    .filter((line) => line !== '');
}

/** The height in canvas units of a column of n nodes from the first centre to the last. */
const columnSpan = (n: number) => (n > 1 ? (n - 1) * Math.min(100, 700 / n) : 0);

test("a finished investigation shows the backend's report and exports its graph as PNG and its tables as CSV", async ({
  page,
}) => {
  const id = await finishedInvestigation(page);

  const report = page.getByRole('button', { name: /^Report/ });
  await report.click();
  await expect(page.getByTestId('investigation-report').filter({ visible: true })).toContainText(
    `text: Funds of ${EXPORTED} traced over`,
  );

  const nodes = await exportChoice(page, 'Export nodes (CSV)');
  expect(nodes.name).toBe(`investigation-${id}-nodes.csv`);
  const nodeLines = csvLines(nodes.bytes);
  expect(nodeLines[0]).toBe(
    'id,address,label,type,investigated,transfers_in,transfers_out,amount_in,amount_out,currency',
  );
  expect(nodeLines[1]).toMatch(new RegExp(`^source,${EXPORTED},Investigated address,source,true,\\d+,\\d+,`));
  const ids = nodeLines.slice(1).map((line) => line.split(',')[0]!);
  const senders = ids.filter((nodeId) => nodeId.startsWith('recv_')).length;
  const receivers = ids.filter((nodeId) => nodeId.startsWith('give_')).length;
  expect(senders).toBeGreaterThan(0);
  expect(receivers).toBeGreaterThan(0);

  const transfers = await exportChoice(page, 'Export transfers (CSV)');
  expect(transfers.name).toBe(`investigation-${id}-transfers.csv`);
  const transferLines = csvLines(transfers.bytes);
  expect(transferLines[0]).toBe('from_id,from_address,to_id,to_address,amount,currency');
  expect(transferLines).toHaveLength(1 + senders + receivers);
  expect(transferLines[1]).toMatch(new RegExp(`^recv_0,0x[0-9a-fA-F]{40},source,${EXPORTED},[0-9.]+,ETH$`));

  const picture = await exportChoice(page, 'Export graph (PNG)');
  expect(picture.name).toBe(`investigation-${id}-graph.png`);
  expect([...picture.bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(picture.bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // The whole graph at 2 px per unit: the columns at x 200 and 1000 and the tallest column, each node
  // reaching 60 to the sides and 45 up and down, with 16 of margin all round.
  const unitsHigh = Math.max(columnSpan(senders), columnSpan(receivers)) + 2 * 45 + 2 * 16;
  expect(picture.bytes.readUInt32BE(16)).toBe(2 * (1000 - 200 + 2 * 60 + 2 * 16));
  expect(picture.bytes.readUInt32BE(20)).toBe(Math.floor(2 * unitsHigh));
  await expect(
    page.getByText('The file was saved to your downloads').filter({ visible: true }),
  ).toBeVisible();
});
