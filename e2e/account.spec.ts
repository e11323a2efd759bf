import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNT as DEMO, openAt, passwordField, signIn } from './support.ts';

test('signed out, the tab bar offers Scan and SIGN IN, which opens the sign-in page full screen', async ({
  page,
}) => {
  await openAt(page, '/scan');
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(tabs.getByRole('button')).toHaveCount(2);
  await tabs.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(/#\/auth\/login$/);
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
});

test('sign in with the demo account, see the profile, and sign out again', async ({ page }) => {
  await signIn(page);
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button')).toHaveCount(3);
  await expect(page.getByText('TXvZy4gC...6ScRTE')).toBeVisible();

  // A signed-in user is kept off the sign-in page.
  await page.evaluate(() => (location.hash = '#/auth/login'));
  await expect(page).toHaveURL(/#\/scan$/);

  await tabs.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText(DEMO.email)).toBeVisible();
  await expect(page.getByText('Fast checks').locator('..')).toContainText('250');
  await page.getByRole('button', { name: 'API Access' }).click();
  const dialog = page.getByRole('dialog', { name: 'API Access' });
  await expect(dialog.getByText(/^1\|vs\*{16}$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'AML / Risk Disclaimer' }).click();
  await expect(page.getByRole('heading', { name: 'AML / Risk Disclaimer' })).toBeVisible();
  await expect(page.getByRole('region', { name: /^Page 1 of \d+$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/#\/auth\/login$/);
  await page.getByRole('button', { name: "Don't have an account? Sign Up" }).waitFor();
  await openAt(page, '/scan');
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
  await passwordField(page, 'Confirm Password').fill('another-pass-1');
  await page.getByRole('button', { name: 'Terms of Use' }).click();
  await expect(page.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('checkbox').check();
  await create.click();
  await expect(page.getByRole('alert')).toHaveText('Passwords do not match');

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
  await page.getByRole('textbox', { name: 'Email' }).fill(`new-${Date.now()}@example.com`);
  await passwordField(page, 'Password').fill('Fresh-pass-2026');
  await passwordField(page, 'Confirm Password').fill('Fresh-pass-2026');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page).toHaveURL(/#\/scan$/);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Profile' })).toBeVisible();
});
