// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInOptionsFromEnv, startStandInBackend, type StandInBackendOptions } from './backend-app.ts';
import { DEMO_ACCOUNT } from './demo-data.ts';

describe('starting and stopping', () => {
  // The demo account is served without history because demoHistory defaults to false, so its first
  // page is empty and last_page is still 1 rather than 0.
  it('starts empty but for the demo account on a free port, and closes despite a kept-alive client', async () => {
    const backend = await startStandInBackend({ port: 0 });
    const answer = await fetch(`${backend.url}/api/fast-check?page=1&limit=10`, {
      headers: { Authorization: `Bearer ${DEMO_ACCOUNT.apiKey}`, Accept: 'application/json' },
    });

    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
    expect(await answer.json()).toMatchObject({ data: [], last_page: 1, total: 0 });
    expect(backend.state.accounts.map((a) => a.email)).toEqual([DEMO_ACCOUNT.email]);
    await backend.close();
    // With the listener gone the connection itself fails, so fetch rejects instead of resolving
    // with an error status.
    await expect(fetch(`${backend.url}/login`)).rejects.toThrow();
  });

  it('starts each instance afresh', async () => {
    const first = await startStandInBackend();
    await fetch(`${first.url}/api/fast-check`, {
      method: 'PUT',
      headers: { 'X-Device-ID': 'd1', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'address=1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa&currency=btc',
    });
    // The second backend starts after the first has stored its check, so state shared between
    // instances would show up here as a count of 1 instead of 0.
    const second = await startStandInBackend();

    expect([first.state.checks.length, second.state.checks.length]).toEqual([1, 0]);
    await Promise.all([first.close(), second.close()]);
  });
});

describe('durations from the environment', () => {
  it.each<[Record<string, string>, StandInBackendOptions, string]>([
    [{ STANDIN_CHECK_MS: '500' }, { checkDurationMs: 500 }, 'a number is taken'],
    [
      { STANDIN_INVESTIGATION_MS: '0', STANDIN_EMPTY_GRAPH_MS: '1200' },
      { investigationDurationMs: 0, emptyGraphMs: 1200 },
      'zero is allowed',
    ],
    [
      { STANDIN_CHECK_MS: 'soon', STANDIN_EMPTY_GRAPH_MS: '-5' },
      {},
      'text and negatives fall back to the defaults',
    ],
  ])('%j gives %j (%s)', (env, expected) => {
    const options = standInOptionsFromEnv(env);

    // All three keys are present in the result, with undefined for a variable that is unset or
    // refused. Dropping those leaves the accepted settings: 'soon' parses to NaN and '-5' is below
    // zero, so that row ends as {}.
    expect(Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});
