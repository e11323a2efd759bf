/*
 * Runs a risk check in a real browser and reads back the two files the app offers for it: the JSON
 * data and the PDF report. A helper brings the page to a finished result and returns its id, which
 * the file names must carry; two others turn a download into bytes and a PDF into searchable text.
 * The first journey runs once per language and ties both files together through a SHA-256 digest.
 * The second cuts off the read of the check, sees the report fail, then lets the read through and
 * retries.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { cutOffThroughBridge, openAt, recentCheckCard } from './support.ts';

const ADDRESS = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac';

/**
 * The first page is matched by pattern because the page total varies. The verify text must lie
 * within a single text run of the PDF, since pdfText puts a line break between runs.
 */
const TEXTS = {
  en: {
    field: 'Enter address',
    check: 'CHECK RISK',
    exportMenu: 'Export',
    report: 'Export report',
    data: 'Export data',
    title: 'Address check report',
    share: 'Share',
    back: 'Back',
    firstPage: /^Page 1 of \d+$/,
    heading: 'Risk Sources',
    verify: '“Export data” in the app gives the check record exactly as the backend sent it',
    saved: 'The data was saved to your downloads',
  },
  ru: {
    field: 'Введите адрес',
    check: 'ПРОВЕРИТЬ РИСК',
    exportMenu: 'Экспорт',
    report: 'Экспорт отчёта',
    data: 'Экспорт данных',
    title: 'Отчёт о проверке адреса',
    share: 'Поделиться',
    back: 'Назад',
    firstPage: /^Страница 1 из \d+$/,
    heading: 'Источники риска',
    verify: '«Экспорт данных» в приложении выдаёт запись проверки точно в том виде',
    saved: 'Данные сохранены в загрузки',
  },
} as const;

/**
 * Expects the page on the scan tab, in the language of t. It ends on the result screen with the
 * risk sources visible, so callers can open the export menu at once.
 */
async function finishedCheck(page: Page, t: (typeof TEXTS)[keyof typeof TEXTS]): Promise<number> {
  await page.getByRole('textbox', { name: t.field }).fill(ADDRESS);
  // The first press does not start the check yet: the currency is picked from the Ethereum group,
  // and the second press leads to the result.
  await page.getByRole('button', { name: t.check }).click();
  await page.getByRole('group', { name: 'Ethereum' }).getByRole('button', { name: 'USDT' }).click();
  await page.getByRole('button', { name: t.check }).click();
  // This wait also makes the match below sure to succeed: a location ending in /scan/result/57
  // gives 57.
  await expect(page).toHaveURL(/#\/scan\/result\/\d+$/, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: t.heading })).toBeVisible();
  return Number(/\/(\d+)$/.exec(page.url())![1]);
}

async function downloaded(download: Download): Promise<Buffer> {
  // path() waits until the download has finished and throws if it failed, so a partly written file
  // is never read.
  return readFile(await download.path());
}

async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js wants a plain Uint8Array and turns a Node Buffer away, hence the copy.
  const pdf = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  const texts: string[] = [];
  // pdf.js counts pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Marked-content items have no str; they become empty strings and are dropped with the blank
    // runs.
    texts.push(
      ...content.items.map((item) => ('str' in item ? item.str : '')).filter((s) => s.trim() !== ''),
    );
  }
  await pdf.destroy();
  return texts.join('\n');
}

for (const lang of ['en', 'ru'] as const) {
  test(`a finished check's report and data are offered as downloads that agree, in ${lang}`, async ({
    page,
  }) => {
    const t = TEXTS[lang];
    await openAt(page, '/scan', { app_locale: lang });
    const id = await finishedCheck(page, t);

    await page.getByRole('button', { name: t.exportMenu }).click();
    // The wait is set up before the click, as the event could otherwise fire before anyone
    // listens.
    const dataDownload = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: t.data }).click();
    const data = await dataDownload;
    expect(data.suggestedFilename()).toBe(`vestorium-check-${id}.json`);
    // These bytes are kept as received, because the digest below is taken over them and not over
    // the parsed JSON.
    const received = await downloaded(data);
    expect((JSON.parse(received.toString('utf8')) as { id: number }).id).toBe(id);
    await expect(page.getByRole('alert')).toHaveText(t.saved);

    await page.getByRole('button', { name: t.exportMenu }).click();
    await page.getByRole('menuitem', { name: t.report }).click();
    await expect(page.getByRole('heading', { name: t.title })).toBeVisible({ timeout: 20_000 });
    // The report is shared only after its first page is marked as drawn, which shows that the
    // preview works too.
    await expect(page.getByRole('region', { name: t.firstPage })).toHaveAttribute('data-drawn', 'true');
    const reportDownload = page.waitForEvent('download');
    // In this browser sharing ends in a download, so the PDF can be read from disk.
    await page.getByRole('button', { name: t.share }).click();
    const report = await reportDownload;
    expect(report.suggestedFilename()).toBe(`vestorium-check-${id}-report.pdf`);

    const text = await pdfText(await downloaded(report));
    expect(text).toContain(t.title);
    expect(text).toContain(ADDRESS);
    expect(text).toContain(t.verify);
    // The digest in the report is that of the data exported: the same answer, byte for byte.
    expect(text).toContain(createHash('sha256').update(received).digest('hex'));

    await page.getByRole('button', { name: t.back }).click();
    await expect(page.getByRole('heading', { name: t.heading })).toBeVisible();
  });
}

test('a check opened from the history is read again for its report; a failed read says so, and a retry makes it', async ({
  page,
}) => {
  const t = TEXTS.en;
  await openAt(page, '/scan');
  const id = await finishedCheck(page, t);
  await page.getByRole('button', { name: t.back }).click();

  // The closure passed below reads this variable when it is called, so setting it to false later
  // lifts the cut without touching the route.
  let offline = true;
  // Matches the read of one check, such as /api/fast-check/57 or /api/mobile/fast-check/57, but no
  // longer path beneath it.
  await cutOffThroughBridge(page, 'GET', /^\/api\/(mobile\/)?fast-check\/[^/]+$/, () => offline);
  const recent = page.getByRole('region', { name: 'Recent checks:' });
  await recentCheckCard(recent, ADDRESS).first().click();
  // The result shows although that read is cut off; the failure comes only when the report is
  // asked for.
  await expect(page.getByRole('heading', { name: t.heading })).toBeVisible();

  await page.getByRole('button', { name: t.exportMenu }).click();
  await page.getByRole('menuitem', { name: t.report }).click();
  await expect(page.getByRole('alert')).toHaveText('The report could not be made. Please try again.');

  // The same menu entry is used again from the same screen, so a failed attempt must leave the
  // export usable.
  offline = false;
  await page.getByRole('button', { name: t.exportMenu }).click();
  await page.getByRole('menuitem', { name: t.report }).click();
  await expect(page.getByRole('heading', { name: t.title })).toBeVisible({ timeout: 20_000 });
  const reportDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: t.share }).click();
  const report = await reportDownload;
  expect(report.suggestedFilename()).toBe(`vestorium-check-${id}-report.pdf`);
  expect(await pdfText(await downloaded(report))).toContain(ADDRESS);
});
