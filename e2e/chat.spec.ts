import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support.ts';

/** Holds the next bridge request that matches until the returned function is called. */
async function holdBridge(page: Page) {
  const holds: { match: (method: string, url: string) => boolean; released: Promise<void> }[] = [];
  await page.route('**/__bridge', async (route) => {
    const { method, url } = route.request().postDataJSON() as { method: string; url: string };
    const index = holds.findIndex((hold) => hold.match(method, url));
    if (index >= 0) await holds.splice(index, 1)[0]!.released;
    await route.continue();
  });
  return (match: (method: string, url: string) => boolean) => {
    let release!: () => void;
    holds.push({ match, released: new Promise<void>((resolve) => (release = resolve)) });
    return release;
  };
}

const bubbleWith = (page: Page, text: string) => page.locator('[data-message-id]', { hasText: text });

test('support chat: history, a text from pending to read, a file, and the agent replies', async ({
  page,
}) => {
  const run = Date.now().toString(36);
  const question = `Is the report for ${run} ready?`;
  const fileName = `statement-${run}.txt`;
  await page.clock.install();
  const hold = await holdBridge(page);
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Help & Support' }).click();

  await expect(page).toHaveURL(/#\/profile\/chat$/);
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(log.getByText(/^Hello! I'm the automatic support bot\./)).toBeVisible();
  // The demo account is at the helpdesk's ticket limit; its e-mail-titled ticket holds yesterday's talk.
  await expect(log.getByText('Hello! How do I read the risk score of a check?')).toBeVisible();
  await expect(log.getByRole('separator').first()).toHaveText('Вчера');
  await expect(log.getByRole('button', { name: /risk-levels/ })).toHaveCount(0);

  const releaseSend = hold((method, url) => method === 'POST' && url.endsWith('/respond'));
  const releaseRefresh = hold((method, url) => method === 'GET' && /\/api\/tickets\/\d+$/.test(url));
  const field = page.getByRole('textbox', { name: 'Write a message' });
  await field.fill(`  ${question}  `);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  const mine = bubbleWith(page, question);
  await expect(mine.getByRole('img', { name: 'Sending' })).toBeVisible();
  releaseSend();
  await expect(mine.getByRole('img', { name: 'Sent' })).toBeVisible();
  releaseRefresh();
  await expect(mine.getByRole('img', { name: 'Read' })).toBeVisible();
  await expect(mine).toHaveCount(1);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach files' }).click();
  await (
    await chooser
  ).setFiles({ name: fileName, mimeType: 'text/plain', buffer: Buffer.from(`ledger ${run}`) });
  const local = page.getByRole('button', { name: `Open ${fileName}` });
  await expect(local).toBeVisible();
  await expect(bubbleWith(page, fileName).first().getByRole('img', { name: 'Sent' })).toBeVisible();
  // The helpdesk's copy arrives with the refresh that follows the send, beside the local one.
  await expect(log.getByText(fileName, { exact: true })).toHaveCount(2);

  // The agent answers a few seconds later; the chat shows it at its next 30-second refresh.
  const reply = log.getByText(`Thank you, we have received "${fileName}". A specialist will look at it.`);
  await expect(async () => {
    await page.clock.fastForward(30_000);
    await expect(reply).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await expect(
    bubbleWith(page, 'A specialist will look at it.').getByText('Support', { exact: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/profile$/);
});
