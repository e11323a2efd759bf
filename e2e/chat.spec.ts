import { expect, test, type Page } from '@playwright/test';
import { registerNewUser, setHelpdesk, signIn } from './support.ts';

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

async function openChat(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Help & Support' }).click();
  await expect(page).toHaveURL(/#\/profile\/chat$/);
}

test('support chat: history, a text from pending to read, two files as two bubbles, and support files saved', async ({
  page,
}) => {
  const run = Date.now().toString(36);
  const question = `Is the report for ${run} ready?`;
  const files = [`statement-${run}.txt`, `ledger-${run}.csv`];
  await page.clock.install();
  const hold = await holdBridge(page);
  await signIn(page);
  await openChat(page);

  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(log.getByText(/^Hello! I'm the automatic support bot\./)).toBeVisible();
  // The demo account is at the helpdesk's ticket limit; its e-mail-titled ticket holds yesterday's talk.
  await expect(log.getByText('Hello! How do I read the risk score of a check?')).toBeVisible();
  await expect(log.getByRole('separator').first()).toHaveText('Yesterday');
  // Support's file is saved from its bubble.
  const download = page.waitForEvent('download');
  await log.getByRole('button', { name: 'Open risk-levels.txt' }).click();
  expect((await download).suggestedFilename()).toBe('risk-levels.txt');

  const releaseSend = hold((method, url) => method === 'POST' && url.endsWith('/respond'));
  const releaseRefresh = hold((method, url) => method === 'GET' && /\/api\/tickets\/\d+$/.test(url));
  const field = page.getByRole('textbox', { name: 'Write a message' });
  await field.fill(`  ${question}  `);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  const mine = bubbleWith(page, question);
  await expect(mine.getByRole('img', { name: 'Sending', exact: true })).toBeVisible();
  releaseSend();
  await expect(mine.getByRole('img', { name: 'Sent', exact: true })).toBeVisible();
  releaseRefresh();
  await expect(mine).toHaveCount(1);
  // Read only once support has looked at it: when its agent answers, a few seconds later.
  await expect(async () => {
    await page.clock.fastForward(5_000);
    await expect(mine.getByRole('img', { name: 'Read', exact: true })).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  // Other journeys write to the demo account's ticket too: its agent's answers may be more than this one.
  await expect(log.getByText('Thank you for your message.', { exact: false }).first()).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach files' }).click();
  await (
    await chooser
  ).setFiles(
    files.map((name) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(`contents of ${name}`) })),
  );
  for (const name of files) await expect(page.getByRole('button', { name: `Open ${name}` })).toBeVisible();
  await expect(bubbleWith(page, files[1]!).getByRole('img', { name: 'Sent', exact: true })).toBeVisible();
  // The helpdesk's copy of the message replaces the two local bubbles: two files, two bubbles.
  const reply = log.getByText(`Thank you, we have received "${files[0]}", "${files[1]}".`, { exact: false });
  await expect(async () => {
    await page.clock.fastForward(5_000);
    await expect(reply).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  for (const name of files) await expect(log.getByText(name, { exact: true })).toHaveCount(1);
  await expect(
    bubbleWith(page, `Thank you, we have received "${files[0]}"`).getByText('Support', { exact: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/profile$/);
});

test('support chat with a helpdesk that is slow, stopped and started again: nothing typed is lost', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const run = Date.now().toString(36);
  const email = `chat-${run}@example.org`;
  const texts = {
    whileLoading: `Typed while loading ${run}`,
    whileDown: `Typed while down ${run}`,
    beforeRestart: `Typed before a restart ${run}`,
  };
  const log = page.getByRole('log', { name: 'Messages' });
  // Support's answers open with the agent's name; which of its replies comes depends on other journeys.
  const answers = log.locator('[data-message-id]').filter({ hasText: /^Support/ });
  const field = page.getByRole('textbox', { name: 'Write a message' });
  const send = async (text: string) => {
    await field.fill(text);
    await field.press('Enter');
  };
  await registerNewUser(page, email);

  // Slow: the first load takes seconds; what is typed meanwhile goes once the chat is ready.
  await setHelpdesk(email, 'up', 2_500);
  await openChat(page);
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  await expect(log.getByRole('progressbar', { name: 'Loading messages' })).toBeVisible();
  await send(texts.whileLoading);
  await expect(
    bubbleWith(page, texts.whileLoading).getByRole('img', { name: 'Sending', exact: true }),
  ).toBeVisible();
  await expect(
    bubbleWith(page, texts.whileLoading).getByRole('img', { name: 'Sent', exact: true }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await setHelpdesk(email, 'up');
  await expect(answers).toHaveCount(1, { timeout: 15_000 });

  // Stopped: what is typed is marked not sent, and kept.
  await setHelpdesk(email, 'refuse');
  await send(texts.whileDown);
  const whileDown = bubbleWith(page, texts.whileDown);
  await expect(whileDown.getByRole('img', { name: 'Not sent', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(whileDown.getByRole('button', { name: 'Send again' })).toBeVisible();
  const bar = page.getByRole('alert');
  await expect(bar).toHaveText('Something went wrong. Please try again.');
  // The red bar stays clear of the line the user types in.
  const [barBox, fieldBox] = [await bar.boundingBox(), await field.boundingBox()];
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(fieldBox!.y);

  // Started again: the message goes by itself, once, and the agent's answer shows within seconds.
  await setHelpdesk(email, 'up');
  await expect(
    whileDown
      .getByRole('img', { name: 'Sent', exact: true })
      .or(whileDown.getByRole('img', { name: 'Read', exact: true })),
  ).toBeVisible({ timeout: 20_000 });
  // The agent answers 3 seconds after the message; the chat reads every 5 seconds after a send.
  await expect(answers).toHaveCount(2, { timeout: 10_000 });
  await expect(whileDown.getByRole('img', { name: 'Read', exact: true })).toBeVisible();

  // Down again, and the app closed and opened anew: the unsent text is back, and goes once support is back.
  await setHelpdesk(email, 'down');
  await send(texts.beforeRestart);
  await expect(
    bubbleWith(page, texts.beforeRestart).getByRole('img', { name: 'Not sent', exact: true }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await page.reload();
  await expect(page).toHaveURL(/#\/profile\/chat$/);
  const kept = bubbleWith(page, texts.beforeRestart);
  await expect(kept.getByRole('img', { name: 'Not sent', exact: true })).toBeVisible();
  await expect(log.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 15_000 });
  await setHelpdesk(email, 'up');
  await expect(
    kept
      .getByRole('img', { name: 'Sent', exact: true })
      .or(kept.getByRole('img', { name: 'Read', exact: true })),
  ).toBeVisible({ timeout: 40_000 });
  await expect(answers).toHaveCount(3, { timeout: 10_000 });

  // Each text arrived once.
  for (const text of Object.values(texts)) await expect(log.getByText(text, { exact: true })).toHaveCount(1);
});
