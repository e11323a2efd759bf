/*
 * Walks the account pages in a browser: signing in and out, registering, being refused, asking for
 * a password link and choosing an outside provider. Tests go by accessible names and by the route
 * in the URL hash, so a reworded label or a renamed route breaks them. Sign-in and refusals are
 * answered by a running backend that holds the demo account. Where a test creates an account or
 * uses up sign-in attempts, it makes a time-stamped e-mail of its own so that other tests and
 * later runs are not affected.
 */
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNT as DEMO, openAt, passwordField, signIn } from './support.ts';

test('signed out, the tab bar offers Scan and SIGN IN, which opens the sign-in page full screen', async ({
  page,
}) => {
  await openAt(page, '/scan');
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // The exact count rules out a third tab; signed in, the same bar has three.
  await expect(tabs.getByRole('button')).toHaveCount(2);
  await tabs.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(/#\/auth\/login$/);
  // Besides proving the page is full screen, the missing tab bar leaves the form's button as the
  // one named SIGN IN, which the next check needs to find a single element. That button stays
  // disabled while the fields are empty.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
});

test('sign in with the demo account, see the profile, and sign out again', async ({ page }) => {
  await signIn(page);
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button')).toHaveCount(3);
  // A checked address shortened to its first eight and last six characters. It belongs to the
  // signed-in view, and its absence is checked again after signing out.
  await expect(page.getByText('TXvZy4gC...6ScRTE')).toBeVisible();

  // A signed-in user is kept off the sign-in page.
  await page.evaluate(() => (location.hash = '#/auth/login'));
  // Changing just the hash does not reload the document, so the running app itself has to send the
  // user back.
  await expect(page).toHaveURL(/#\/scan$/);

  await tabs.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText(DEMO.email)).toBeVisible();
  // `..` steps up from the label to its parent, which ties the 250 to this label and not to
  // another figure on the page.
  await expect(page.getByText('Fast checks').locator('..')).toContainText('250');
  await page.getByRole('button', { name: 'API Access' }).click();
  const dialog = page.getByRole('dialog', { name: 'API Access' });
  // Anchored at both ends: after `1|vs` exactly sixteen asterisks and nothing more, so a key shown
  // in full fails here.
  await expect(dialog.getByText(/^1\|vs\*{16}$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'AML / Risk Disclaimer' }).click();
  await expect(page.getByRole('heading', { name: 'AML / Risk Disclaimer' })).toBeVisible();
  // The number of pages is left open, so the document can grow without breaking the test.
  await expect(page.getByRole('region', { name: /^Page 1 of \d+$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Sign Out' }).click();
  // The profile page has a button of the same name, so the confirming one is looked up inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/#\/auth\/login$/);
  // The URL can change before the page is drawn; this waits for the sign-in page itself before
  // leaving it.
  await page.getByRole('button', { name: "Don't have an account? Sign Up" }).waitFor();
  await openAt(page, '/scan');
  // Awaited first, because the absence checked next would also hold on a page that has not loaded
  // yet.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByText('TXvZy4gC...6ScRTE')).toHaveCount(0);
});

test('registering a taken e-mail offers to sign in instead, back on an empty sign-in page', async ({
  page,
}) => {
  await openAt(page, '/auth/login');
  await page.getByRole('button', { name: "Don't have an account? Sign Up" }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  const create = page.getByRole('button', { name: 'CREATE ACCOUNT' });
  await expect(create).toBeDisabled();
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO.email);
  await passwordField(page, 'Password').fill('Another-pass-1');
  // Differs from the password in the case of one letter, so the comparison has to be
  // case-sensitive.
  await passwordField(page, 'Confirm Password').fill('another-pass-1');
  // The terms are opened with the form half filled. Nothing is typed again after Back, so the
  // steps below pass only if the fields keep their text.
  await page.getByRole('button', { name: 'Terms of Use' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('checkbox').check();
  await create.click();
  await expect(page.getByRole('alert')).toHaveText('Passwords do not match');

  // Just the confirmation is corrected; the e-mail, the password and the tick have to survive the
  // refused attempt.
  await passwordField(page, 'Confirm Password').fill('Another-pass-1');
  await create.click();
  const dialog = page.getByRole('dialog', { name: 'Account already exists' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/#\/auth\/login$/);
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
});

test('a new account is created and signed in', async ({ page }) => {
  await openAt(page, '/auth/register');
  // The milliseconds make the e-mail new on each run, so a backend that still holds an earlier
  // run's account does not refuse it as taken.
  await page.getByRole('textbox', { name: 'Email' }).fill(`new-${Date.now()}@example.com`);
  await passwordField(page, 'Password').fill('Fresh-pass-2026');
  await passwordField(page, 'Confirm Password').fill('Fresh-pass-2026');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page).toHaveURL(/#\/scan$/);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Profile' })).toBeVisible();
});

test('a wrong password is said in the user language, and the signed-out tab bar stays', async ({ page }) => {
  await openAt(page, '/auth/login', { app_locale: 'ru' });
  await page.getByRole('textbox', { name: 'Email' }).fill('nobody@example.org');
  await passwordField(page, 'Пароль').fill('not-the-password');
  // Without `exact` the name would match as a case-insensitive part of longer names, which other
  // buttons on the page could meet.
  const signInButton = page.getByRole('button', { name: 'ВОЙТИ', exact: true });
  await signInButton.click();
  await expect(page.getByRole('alert')).toHaveText('Неверная почта или пароль.');
  // The button has to come back after the refusal so that the user can try again.
  await expect(signInButton).toBeEnabled();

  await page.goBack();
  await openAt(page, '/scan', { app_locale: 'ru' });
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
  await expect(tabs.getByRole('button')).toHaveCount(2);
});

test('five wrong passwords lock the e-mail for a while, and the page says how long', async ({ page }) => {
  // The lock goes by e-mail, so a fresh one keeps it away from the demo account that other tests
  // sign in with.
  const address = `locked-${Date.now()}@example.org`;
  await openAt(page, '/auth/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(address);
  const signInButton = page.getByRole('button', { name: 'SIGN IN' });
  // Attempts 1 to 5 still get the ordinary refusal, the fifth included; the sixth, below, is the
  // first to be told of the lock.
  for (let attempt = 1; attempt <= 5; attempt++) {
    await passwordField(page, 'Password').fill(`wrong-${attempt}`);
    await signInButton.click();
    await expect(page.getByRole('alert')).toHaveText('Wrong e-mail or password.');
  }
  await passwordField(page, 'Password').fill('wrong-6');
  await signInButton.click();
  // The remaining seconds depend on the time passed, so any whole number is accepted.
  await expect(page.getByRole('alert')).toHaveText(
    /^Too many sign-in attempts\. Try again in \d+ seconds\.$/,
  );
});

test('registration checks the e-mail and the password before sending, then tells the backend rule', async ({
  page,
}) => {
  await openAt(page, '/auth/register');
  const emailField = page.getByRole('textbox', { name: 'Email' });
  // Two mistakes are entered together: no @ in the e-mail, and a password of five characters where
  // eight are needed.
  await emailField.fill('not-an-email');
  await passwordField(page, 'Password').fill('short');
  await passwordField(page, 'Confirm Password').fill('short');
  // The consent sentence ticks its box.
  // Its first words, clear of the links further on.
  await page.getByText('I agree to the').click({ position: { x: 8, y: 8 } });
  await expect(page.getByRole('checkbox')).toBeChecked();
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(emailField).toHaveAccessibleDescription('Enter an e-mail address, such as name@example.com');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await emailField.fill('careful@example.org');
  // CREATE ACCOUNT is not pressed again in between: with the e-mail mended, the password's own
  // message has to be there already.
  await expect(passwordField(page, 'Password')).toHaveAccessibleDescription(
    'The password needs at least 8 characters',
  );
  await expect(page).toHaveURL(/#\/auth\/register$/);
});

test('a forgotten password: the link is asked for with the typed e-mail, and the page says it is on its way', async ({
  page,
}) => {
  await openAt(page, '/auth/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  // The sign-in page's e-mail field may still be in the document behind this page, so hidden ones
  // are filtered out to leave a single match.
  const field = page.getByRole('textbox', { name: 'Email' }).filter({ visible: true });
  await expect(field).toHaveValue(DEMO.email);

  // The request goes through the browser's bridge to the backend: a form post with the XSRF token.
  const sent = page.waitForRequest(
    (request) =>
      request.url().endsWith('/__bridge') && (request.postData() ?? '').includes('forgot-password'),
  );
  // Pressed after the wait above is set up, since a request sent earlier would be missed.
  await page.getByRole('button', { name: 'SEND LINK' }).click();
  // The bridge is posted a JSON envelope that describes the real request: its headers as name and
  // value pairs, its body in base64. The checks below are of that inner request, not of the post
  // that carries it.
  const envelope = (await sent).postDataJSON() as { headers: [string, string][]; bodyBase64: string };
  // Header names are case-insensitive in HTTP, so they are lowered before the lookups.
  const headers = new Map(envelope.headers.map(([name, value]) => [name.toLowerCase(), value]));
  expect(headers.get('content-type')).toBe('application/x-www-form-urlencoded');
  expect(headers.get('x-xsrf-token')).toBeTruthy();
  // A browser does not let scripts set a Cookie header on their own requests, so the cookie
  // travels inside the envelope.
  expect(headers.get('cookie')).toContain('XSRF-TOKEN=');
  // Compared whole, so no second field may be sent; the encoding turns the @ into %40.
  expect(Buffer.from(envelope.bodyBase64, 'base64').toString()).toBe(
    `email=${encodeURIComponent(DEMO.email)}`,
  );
  await expect(page.getByRole('status')).toContainText(
    `If an account exists for ${DEMO.email}, a link to reset its password is on its way.`,
  );

  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page).toHaveURL(/#\/auth\/login$/);
});

test('Google and Apple without Firebase settings say so', async ({ page }) => {
  await openAt(page, '/auth/login');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByRole('alert')).toContainText(
    'Sign-in with Google is not available in this version of the app.',
  );
  // Pressed while Google's message may still be showing, so the alert has to be replaced by one
  // that names Apple.
  await page.getByRole('button', { name: 'Continue with Apple' }).click();
  await expect(page.getByRole('alert')).toContainText('Sign-in with Apple is not available');
});
