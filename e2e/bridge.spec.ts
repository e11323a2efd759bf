/*
 * Checks the `/__bridge` endpoint of the server that delivers the page, from inside a loaded page.
 * Each test opens the scan tab first, so that the helper's relative fetch has an origin, then
 * posts a description of a request and looks at the bridge's own status and body. A forwarded
 * answer comes back as JSON inside a 200, while a refusal is a plain 400 or 403.
 */
import { expect, test, type Page } from '@playwright/test';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../src/core/network/api-client.ts';
import { openAt } from './support.ts';

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 4321}`;

/** Posts a raw request to the page's own bridge, as the browser build's transport does. */
async function viaBridge(page: Page, request: Record<string, unknown>) {
  return page.evaluate(async (body) => {
    const response = await fetch('/__bridge', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, answer: await response.text() };
  }, request);
}

// The bridge takes only the time-outs the app's clients send.
const base = {
  headers: [],
  followRedirects: false,
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
};

test('the page reaches the backend through its bridge and sees the redirect and every cookie', async ({
  page,
}) => {
  await openAt(page, '/scan');
  const form = await viaBridge(page, { ...base, method: 'GET', url: `${backend}/login` });
  expect(form.status).toBe(200);
  const answer = JSON.parse(form.answer) as { status: number; headers: [string, string][] };
  // Browser scripts cannot read Set-Cookie from a fetch response, so the headers travel in the
  // body, as pairs that keep repeated names apart.
  const cookies = answer.headers.filter(([name]) => name === 'set-cookie');
  expect(cookies.length).toBeGreaterThanOrEqual(2);
  expect(cookies.some(([, value]) => value.startsWith('XSRF-TOKEN='))).toBe(true);
});

test('the bridge refuses time-outs the app does not use', async ({ page }) => {
  await openAt(page, '/scan');
  const refused = await viaBridge(page, {
    ...base,
    receiveTimeoutMs: 29_999,
    method: 'GET',
    url: `${backend}/login`,
  });
  expect(refused.status).toBe(400);
});

test('the bridge refuses to forward anywhere but the configured services', async ({ page }) => {
  await openAt(page, '/scan');
  // The time-outs from `base` are accepted ones, so the 403 can only concern the address.
  const refused = await viaBridge(page, { ...base, method: 'GET', url: 'http://127.0.0.1:9/anything' });
  expect(refused.status).toBe(403);
  expect(refused.answer).toContain('does not forward');
});
