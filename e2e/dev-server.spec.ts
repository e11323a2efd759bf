/*
 * Starts a Vite development server as a child process and runs two browser tests against it. One
 * scans the route table's source for lazy imports and has the page import each module found; the
 * other signs in, reads the balance and opens a document. The server must answer its health
 * address before either test runs, and its process group is ended afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNT as DEMO, signIn } from './support.ts';

// `npm run dev` on ports of its own, with its own stand-ins: React StrictMode is on there, as in development.
const devPort = Number(process.env.E2E_DEV_PORT ?? 4325);
const devUrl = `http://127.0.0.1:${devPort}/`;

/** Every screen the route table loads when first opened, as the dev server names its modules. */
function lazyScreenModules(): string[] {
  const table = readFileSync('src/router/app-router.tsx', 'utf8');
  // The captured path is taken from `src`, so `import('../screens/a.tsx')` gives
  // `/src/screens/a.tsx`. Only single-quoted imports that start with `../` match.
  return [...table.matchAll(/import\('\.\.\/([^']+)'\)/g)].map((match) => `/src/${match[1]}`);
}

let vite: ChildProcess | undefined;

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: devUrl });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // `detached` makes npx the leader of a new process group, which the teardown relies on.
  vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(devPort), '--strictPort'], {
    env: {
      ...process.env,
      BACKEND_PORT: process.env.E2E_DEV_BACKEND_PORT ?? '4326',
      HELPDESK_PORT: process.env.E2E_DEV_HELPDESK_PORT ?? '4327',
    },
    stdio: 'ignore',
    detached: true,
  });
  for (let waited = 0; waited < 100_000; waited += 500) {
    const up = await fetch(`${devUrl}__health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the dev server did not come up on ${devUrl}`);
});

test.afterAll(() => {
  // The negative pid signals the whole group, so the server that npx started ends too and frees
  // its port.
  if (vite?.pid) process.kill(-vite.pid);
});

test('the dev server loads every screen the route table opens lazily', async ({ page }) => {
  await page.goto('/');
  const modules = lazyScreenModules();
  // Without this, a pattern that matched nothing would leave an empty list and the test would
  // pass.
  expect(modules.length).toBeGreaterThan(5);
  const failed = await page.evaluate(async (urls) => {
    const errors: string[] = [];
    for (const url of urls)
      await import(url).catch((error: unknown) => errors.push(`${url}: ${String(error)}`));
    return errors;
  }, modules);
  expect(failed).toEqual([]);
});

test('under the dev server the profile shows the balance and opens a document', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText(DEMO.email)).toBeVisible();
  await expect(page.getByText('Fast checks').locator('..')).toContainText('250', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Terms of Use' }).click();
  await expect(page.getByRole('region', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 20_000 });
});
