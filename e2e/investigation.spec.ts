/*
 * Follows investigations from the tab where they are created to their finished graph, and through
 * the ways they can fail. startInvestigation signs in, fills the form and returns the new id once
 * the detail page is open. Two clocks matter: the backend needs real time to finish, while the
 * page's polling and step animation are skipped ahead with Playwright's clock. Failures come
 * either from a target with a fixed course or from answers put in place of the backend's, some of
 * them switched off midway.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerThroughBridge, signIn } from './support.ts';

// Targets of the stand-in whose investigations take a fixed course.
const TRACED = '0x376375b4d7a04f463d0a47d30e7275364120355e';
/**
 * Creation succeeds for this target but the run does not, so its investigation stays pending.
 */
const RUN_FAILS = '0x7d9e3e17b6e5baa7cfc1d222f6314a55b48ab09f';
/** Traced like TRACED, for a journey that runs beside the one reading TRACED's history row. */
const TRACED_TOO = '0x4b1d9e5f0c3a7e2d8b6f1a0c9e3d5b7f2a4c6e81';

/**
 * The step in progress is the list item marked with aria-current, so the tests depend on no
 * styling.
 */
const activeStep = (page: Page) => page.locator('li[aria-current="step"]');
/** A text on the page in front; pages under it stay mounted, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Signs in, opens the investigations tab and starts an investigation of `target` on Ethereum. */
async function startInvestigation(page: Page, target: string): Promise<string> {
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Investigation' }).click();
  await expect(page).toHaveURL(/#\/investigation$/);
  // Waits for the badge with the number of investigations left, so the form is used only after
  // that count has arrived.
  await expect(page.getByText(/^\d+ inv\.$/)).toBeVisible();

  const create = page.getByRole('button', { name: 'CREATE INVESTIGATION' });
  // With the field empty there is nothing to create.
  await expect(create).toBeDisabled();
  await page.getByRole('textbox', { name: 'Enter address' }).fill(target);
  // This press only brings up the choice of network and currency; the button is then disabled
  // until a currency is picked, and the second press creates the investigation.
  await create.click();
  const ethereum = page.getByRole('group', { name: 'Ethereum' });
  await expect(create).toBeDisabled();
  await ethereum.getByRole('button', { name: 'ETH', exact: true }).click();
  await create.click();
  await expect(page).toHaveURL(/#\/investigation\/detail\/\d+$/, { timeout: 15_000 });
  // The URL was matched just above, so the pattern cannot fail: a location ending in detail/57
  // gives "57".
  return /detail\/(\d+)$/.exec(page.url())![1]!;
}

test('an investigation from the tab to its graph: progress, one poll, the panel, a tap, a copy', async ({
  page,
  context,
}) => {
  // Needed to read the clipboard back at the end of the journey.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The page's clock runs on, and jumps ahead where the 10 s poll would keep the journey waiting.
  await page.clock.install();
  const id = await startInvestigation(page, TRACED);

  await expect(page.getByRole('heading', { name: `Investigation #${id}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Investigation is running...' })).toBeVisible();
  await expect(activeStep(page)).toHaveText('Collecting blockchain data...');
  // Accepts 0 to 9 seconds, as the page's clock keeps running while the assertions wait.
  await expect(page.getByTestId('elapsed')).toContainText('Elapsed: 00:0');

  // The stand-in finishes after STANDIN_INVESTIGATION_MS; the next poll sees it and the steps run out.
  await page.waitForTimeout(Number(process.env.STANDIN_INVESTIGATION_MS ?? 3000) + 500);
  // Jumping the page's clock does not speed up the backend, so the real wait above has to come
  // first: 3000 + 500 = 3500 ms by default. The jump then makes the 10 s poll due at once.
  await page.clock.fastForward(10_000);
  await expect(activeStep(page)).not.toHaveText('Collecting blockchain data...');
  // Lets the remaining steps play out, after which the graph takes the place of the progress.
  await page.clock.fastForward(7000);

  const graph = page.getByRole('img', { name: /^Investigation graph: \d+ nodes/ });
  await expect(graph).toBeVisible();
  await expect(shown(page, 'Completed')).toBeVisible();
  const strip = page.getByTestId('investigation-selected');
  // The strip shortens TRACED to its first 8 and last 6 characters; the copy further down must
  // still give the whole address.
  await expect(strip).toContainText('0x376375...20355e');
  await expect(strip).toContainText('Investigated address');

  // A sender chosen from the panel's list becomes the selected node; its own receivers include the source.
  const senders = page.getByRole('tab', { name: /^Senders \(\d+\)$/ });
  await expect(senders).toHaveAttribute('aria-selected', 'true');
  const firstSender = page.getByRole('tabpanel').getByRole('listitem').first();
  // Read before the click, because selecting the sender replaces the panel's lists with that
  // node's own.
  const senderText = (await firstSender.getByRole('button').first().textContent())!.trim();
  await firstSender.getByRole('button').first().click();
  await expect(strip).not.toContainText('0x376375...20355e');
  // This sender has a single receiver, the investigated address, which leads back to the source.
  await expect(page.getByRole('tab', { name: 'Receivers (1)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Receivers (1)' }).click();
  await expect(page.getByRole('tabpanel')).toContainText('0x376375...20355e');
  expect(senderText).toMatch(/^1/);

  // The graph opens framed with the source on screen; a tap on it, through the view, selects it again.
  const viewer = (await graph.boundingBox())!;
  const canvas = (await graph.getByTestId('graph-stage').boundingBox())!;
  // Turns the point (600, 400) of the 1200 by 800 stage into screen pixels. With a stage 600 wide
  // that starts at x = -100, the source lies at -100 + 600 * 600 / 1200 = 200.
  const source = { x: canvas.x + (600 * canvas.width) / 1200, y: canvas.y + (400 * canvas.height) / 800 };
  // The stage can be larger than the view around it. A source outside the view could not be
  // tapped, so its position is checked on both axes first.
  expect(source.x).toBeGreaterThan(viewer.x);
  expect(source.x).toBeLessThan(viewer.x + viewer.width);
  expect(source.y).toBeGreaterThan(viewer.y);
  expect(source.y).toBeLessThan(viewer.y + viewer.height);
  await expect(page.getByRole('list', { name: 'Legend' })).toContainText('Investigated address');
  // A tap at raw coordinates goes through the view's own gesture handling and hit test, which a
  // click on an element would not show.
  await page.touchscreen.tap(source.x, source.y);
  // The strip showed the chosen sender until now, so the source's address can only be back because
  // of the tap.
  await expect(strip).toContainText('0x376375...20355e');

  await strip.getByRole('button', { name: 'Copy address' }).click();
  await expect(page.getByRole('alert')).toContainText('Address copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TRACED);

  // Back on the tab, the new investigation heads the history.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/investigation$/);
  const history = page.getByRole('region', { name: 'Recent investigations:' });
  // Journeys run side by side on one demo account, so others' investigations may be listed too.
  await expect(history.getByRole('listitem').filter({ hasText: '0x376375...20355e' }).first()).toContainText(
    'Completed',
  );
});

test('an investigation the backend will not start stays pending, and the run button says the action failed', async ({
  page,
}) => {
  const id = await startInvestigation(page, RUN_FAILS);
  await expect(page.getByRole('heading', { name: `Investigation #${id}` })).toBeVisible();
  await expect(shown(page, 'Pending')).toBeVisible();
  await expect(shown(page, 'No report available yet')).toBeVisible();
  await page.getByRole('button', { name: 'RUN INVESTIGATION' }).click();
  await expect(page.getByRole('alert')).toContainText('Action failed. Please try again.');
  // A failed run must leave the button usable for another try.
  await expect(page.getByRole('button', { name: 'RUN INVESTIGATION' })).toBeEnabled();

  // The system back button returns to the tab.
  await page.goBack();
  await expect(page).toHaveURL(/#\/investigation$/);
});

test('the investigations tab refuses TON and text that is no address', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Investigation' }).click();
  const field = page.getByRole('textbox', { name: 'Enter address' });
  // This text still enables the button; it is refused on the press, with an alert.
  await field.fill('not an address at all');
  await page.getByRole('button', { name: 'CREATE INVESTIGATION' }).click();
  await expect(page.getByRole('alert')).toContainText('Enter a valid wallet address or transaction hash');

  // A TON address is recognized as an address, so the refusal comes only after its network has
  // been chosen and the button pressed again.
  await field.fill('UQBvW8Z5huBkMJYdnfAEM5JqTNkuWX3diqYENkWsIL0XggGG');
  await page.getByRole('button', { name: 'CREATE INVESTIGATION' }).click();
  // Taken by position, not by name: the first button of the first group offered.
  const group = page.getByRole('group').first();
  await group.getByRole('button').first().click();
  await page.getByRole('button', { name: 'CREATE INVESTIGATION' }).click();
  await expect(page.getByRole('alert')).toContainText('TON network is not yet supported for investigations');
  await expect(page).toHaveURL(/#\/investigation$/);
});

test('a creation the backend refuses with 402 shows its reason, and the badge and the button say none are left', async ({
  page,
}) => {
  const reason = 'Your plan has no investigations left this month.';
  // Set up before signing in, so the replacement is in place by the time the form is sent.
  // Creation is the PUT on the collection path; the pattern's end anchor leaves paths of single
  // investigations alone.
  await answerThroughBridge(page, 'PUT', /^\/api\/investigations$/, 402, { message: reason });
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Investigation' }).click();
  // The badge first shows the count the backend gave, which makes the later change to 0 an effect
  // of the refusal.
  await expect(page.getByText(/^\d+ inv\.$/)).toBeVisible();

  const create = page.getByRole('button', { name: 'CREATE INVESTIGATION' });
  await page.getByRole('textbox', { name: 'Enter address' }).fill(TRACED);
  await create.click();
  await page
    .getByRole('group', { name: 'Ethereum' })
    .getByRole('button', { name: 'ETH', exact: true })
    .click();
  await create.click();

  const note = page.getByTestId('create-failure');
  await expect(note).toHaveAttribute('role', 'alert');
  await expect(note).toContainText('Investigation not created');
  await expect(note).toContainText(reason);
  await expect(page.getByText('0 inv.', { exact: true })).toBeVisible();
  // The button is disabled although the address is still filled in and a currency was chosen: with
  // none left, another press could not succeed.
  await expect(create).toBeDisabled();
  await expect(page).toHaveURL(/#\/investigation$/);
  // The input is kept, so the user need not enter it again.
  await expect(page.getByRole('textbox', { name: 'Enter address' })).toHaveValue(TRACED);
});

test('a finished investigation whose graph request fails shows an error with Retry, which brings the graph', async ({
  page,
}) => {
  let failing = true;
  // Only the graph request is answered with 500. The polls of the investigation itself go through,
  // so the page learns that it has finished and then fails on the graph alone.
  await answerThroughBridge(
    page,
    'GET',
    /^\/api\/investigations\/\d+\/graph$/,
    500,
    { message: 'Server Error' },
    () => failing,
  );
  await page.clock.install();
  await startInvestigation(page, TRACED_TOO);
  await expect(page.getByRole('heading', { name: 'Investigation is running...' })).toBeVisible();

  // The stand-in finishes; the next poll sees it, and the graph request fails.
  await page.waitForTimeout(Number(process.env.STANDIN_INVESTIGATION_MS ?? 3000) + 500);
  await page.clock.fastForward(10_000);
  // Filtered by its text, as other alerts may be on the page at the same time.
  const failure = page.getByRole('alert').filter({ hasText: 'its graph could not be loaded' });
  await expect(failure).toHaveText(/The investigation has finished, but its graph could not be loaded\./);
  // A failed graph must not leave the progress view standing as if the work still went on.
  await expect(page.getByRole('heading', { name: 'Investigation is running...' })).toHaveCount(0);

  // The closure given above now returns false, so the retry reaches the backend.
  failing = false;
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('img', { name: /^Investigation graph: \d+ nodes/ })).toBeVisible();
  await expect(shown(page, 'Completed')).toBeVisible();
});
