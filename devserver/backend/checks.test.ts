// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { riskBandOf } from './check-report.ts';
import { DEMO_ACCOUNT } from './demo-data.ts';
import { HEX, SeededRandom } from './random.ts';
import { bearer, device, startTestBackend, type TestBackend } from './test-kit.ts';

/**
 * The backend gets this as its check duration and the tests move its clock by the same amount, so
 * a check finishes without real waiting.
 */
const CHECK_MS = 3000;
let backend: TestBackend;
// A new backend for each test restarts the ids and empties the history; the expected id of 1, the
// total of 23 and the "new" flags depend on that.
beforeEach(async () => {
  backend = await startTestBackend({ checkDurationMs: CHECK_MS });
});
afterEach(async () => {
  await backend.close();
});

const phone = device('phone-checks');
type Body = Record<string, unknown>;

/**
 * Expects the 201 here, so a refused creation fails at its cause. The test for a refusal calls the
 * backend directly for that reason.
 */
async function createCheck(form: Record<string, string>, headers: Record<string, string> = phone) {
  const { status, body } = await backend.json('/api/fast-check', { method: 'PUT', headers, form });
  expect(status).toBe(201);
  return body;
}

async function readCheck(id: unknown, headers: Record<string, string> = phone): Promise<Body> {
  return (await backend.json(`/api/fast-check/${String(id)}`, { headers })).body;
}

describe('odd checks for the edge-case journeys', () => {
  // Creates a check, starts it and reads it 300,000 ms later by the backend's clock, a hundred
  // times the duration an ordinary check needs.
  async function runToEnd(address: string): Promise<Body> {
    const created = await createCheck({ address, currency: 'eth', network: 'ethereum' });
    await backend.json(`/api/fast-check/${String(created.id)}/run`, { headers: phone });
    backend.clock.advance(CHECK_MS * 100);
    return readCheck(created.id);
  }

  it('keeps one check analysing however long it runs', async () => {
    expect(await runToEnd('0x5a1e0c1b2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f72')).toMatchObject({
      status: 1,
      risk: [],
    });
  });

  it('finishes one without a risk block but with its analysis and statistics', async () => {
    const finished = await runToEnd('0x9E7A0C1B2D3E4F5A6B7C8D9E0F1A2B3C4D5E6F71');
    // Status 2 with an empty list in place of the risk object: the check is finished, yet risk has
    // the same form as before the run.
    expect(finished).toMatchObject({ status: 2, risk: [] });
    expect((finished.analysis as { received_txs: Body[] }).received_txs.length).toBeGreaterThan(0);
    expect(Object.keys(finished.info as object)).toHaveLength(16);
  });

  it('finishes one with a score of 150, long texts and numbers at the edges', async () => {
    const finished = await runToEnd('0x0dd5b1f1c2a34e5f6a7b8c9d0e1f2a3b4c5d6e70');
    const risk = finished.risk as Body;
    const analysis = finished.analysis as { received_txs: Body[]; spent_txs: Body[] };
    expect(risk.score).toBe(150);
    expect((risk.detail_list as string[])[0]!.length).toBeGreaterThan(500);
    expect((analysis.received_txs[0]!.action as string).length).toBeGreaterThan(200);
    // The exact list also fixes the order. It covers a large amount with cents, a fraction of a
    // cent and a number far above the largest exact integer.
    expect(analysis.received_txs.map((t) => t.amount)).toEqual([999_999.99, 0.004, 1e20]);
    // Close to the largest finite double, about 1.8e308, so it still passes through JSON as a
    // number.
    expect(analysis.spent_txs[0]!.amount).toBe(1e308);
    // Measures characters, since balance in the info block is text: a number 60 characters long.
    expect((finished.info as Body).balance).toHaveLength(60);
  });
});

describe('network search by address shape', () => {
  // Compared with Object.keys below, so the order of the networks in the answer counts too.
  const EVM_NETWORKS = ['ethereum', 'bsc', 'polygon', 'arbitrum'];
  it.each([
    ['0x232a5908ff9b1b304a683d1477607b4fb364410e', EVM_NETWORKS, false, 'EVM address'],
    ['0x5A0b54D5dc17e0AadC383d2db43B0a0D3E029c4c', EVM_NETWORKS, false, 'EVM address with checksum capitals'],
    ['TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE', ['tron'], false, 'Tron address'],
    ['1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', ['bitcoin'], false, 'Bitcoin legacy pay-to-key'],
    ['3Uy38tTnYfSV6j7eQAyFEhQqEJab7HkHWM', ['bitcoin'], false, 'Bitcoin legacy pay-to-script'],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', ['bitcoin'], false, 'Bitcoin Bech32'],
    [
      'a1075db55d416d3ca199f55b6084e2115b9345e16c5cf302fc80e9d5fbf5d48d',
      ['bitcoin', 'tron'],
      true,
      'bare hash',
    ],
    [`0x${'5c'.repeat(32)}`, EVM_NETWORKS, true, 'EVM transaction hash'],
    ['0x232a5908ff9b1b304a683d1477607b4fb364410', [], false, 'EVM address one digit short'],
    ['not_an_address_of_any_network', [], false, 'unknown shape'],
  ])('%s gives %j, isTx %s (%s)', async (address, networks, isTx) => {
    const { status, body } = await backend.json(`/api/crypto/search?address=${encodeURIComponent(address)}`, {
      headers: phone,
    });

    // Holds for the unknown shapes as well: a search that matches nothing is a success with empty
    // items, not an error.
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(Object.keys(body.items as object)).toEqual(networks);
    expect(body.isTx).toBe(isTx);
  });

  it('lists the tokens of each EVM network, native coin first', async () => {
    const { body } = await backend.json(
      '/api/crypto/search?address=0x232a5908ff9b1b304a683d1477607b4fb364410e',
      {
        headers: phone,
      },
    );

    // toMatchObject lets the answer hold further networks but compares each listed array in full,
    // so both the tokens and their order are fixed.
    expect(body.items).toMatchObject({
      ethereum: ['eth', 'usdt', 'usdc', 'dai', 'link'],
      bsc: ['bnb', 'usdt', 'usdc'],
    });
  });
});

describe('a check from creation to finished', () => {
  it('is created at 0, analyses at 1 for the set duration, then finishes with risk data', async () => {
    const created = await createCheck({
      address: '0xfb118d42d9d65eee4c9ec9b3c8d550a845de3e16',
      currency: 'usdt',
      network: 'ethereum',
    });
    expect(created).toMatchObject({
      id: 1,
      status: 0,
      risk: [],
      analysis: [],
      info: [],
      new: true,
      user_id: null,
    });
    // The shape of a version 4 uuid: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(created.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    expect((await backend.json(`/api/fast-check/${String(created.id)}/run`, { headers: phone })).status).toBe(
      200,
    );
    expect(await readCheck(created.id)).toMatchObject({ status: 1, risk: [], labels: [] });
    // Stops 1 ms short of the duration, at 2999 of 3000, where the check must still be running.
    // The next single millisecond must finish it, which pins the limit as inclusive.
    backend.clock.advance(CHECK_MS - 1);
    expect((await readCheck(created.id)).status).toBe(1);
    backend.clock.advance(1);
    const finished = await readCheck(created.id);

    expect(finished.status).toBe(2);
    const risk = finished.risk as Body;
    // These bounds are those of the medium band, wider than the 34 to 50 the gambling profile can
    // give, so small changes to that profile's range do not break the test.
    expect(risk.score).toBeGreaterThanOrEqual(31);
    expect(risk.score).toBeLessThanOrEqual(60);
    expect((risk.risk_detail as Body[]).map((d) => d.risk_type)).toEqual(['gambling', 'exchange', 'mixer']);
    expect(risk.detail_list).toEqual([
      'Direct transfers to an online casino',
      'Frequent small deposits typical of gaming accounts',
    ]);
    // The report builder leaves this field null, so the link must have been filled in with this
    // server's own URL and the check's uuid.
    expect(risk.risk_report_url).toBe(`${backend.url}/fast-check/share/${String(created.uuid)}?lang=en`);
    expect(finished.labels).toEqual(['Gambling']);
    const analysis = finished.analysis as { received_txs: Body[]; spent_txs: Body[] };
    expect(analysis.received_txs.map((t) => t.action)).toEqual(['gambling', 'exchange', 'transfer']);
    expect(Object.values(finished.info as object).every((v) => typeof v === 'string')).toBe(true);
    expect(Object.keys(finished.info as object)).toHaveLength(16);
  });

  it('charges an account one check and counts it', async () => {
    const key = bearer(DEMO_ACCOUNT.apiKey);

    const created = await createCheck(
      { address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE', currency: 'usdt' },
      key,
    );
    const balance = await backend.json('/api/user/balance', { headers: key });

    // No network was sent and usdt exists on several, so 'tron' has to come from the shape of the
    // address. The user_id is set here, whereas a check made by device has null.
    expect(created).toMatchObject({ user_id: 1, network: 'tron', price: 1 });
    // One check at price 1 leaves 249, so the expectation depends on the demo account starting
    // with 250.
    expect(balance.body).toMatchObject({ balance: 249, 'fast-cheks': 1 });
  });

  it('refuses an address of no known shape with 422 and errors.address', async () => {
    const { status, body } = await backend.json('/api/fast-check', {
      method: 'PUT',
      headers: phone,
      form: { address: 'nothing-like-an-address', currency: 'eth' },
    });

    expect(status).toBe(422);
    expect(body.errors).toHaveProperty('address');
  });

  it.each([
    ['1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', 'btc', 'low'],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'btc', 'low'],
    ['0x232a5908ff9b1b304a683d1477607b4fb364410e', 'eth', 'low'],
    ['0xfb118d42d9d65eee4c9ec9b3c8d550a845de3e16', 'eth', 'medium'],
    ['TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE', 'trx', 'medium'],
    ['0x7225F1AFA4103C982822C3CC4F92E374AB7A30AC', 'usdt', 'high'],
    ['TcYDoA85F6TV6tbrYdJ6qm4mLen866Jo48', 'usdt', 'high'],
    ['bc1qcur24dm4nf5eraeeh3yw8a44n7s6hpla5ut25s', 'btc', 'high'],
  ] as const)('demo address %s (%s) finishes with a %s score', async (address, currency, band) => {
    const created = await createCheck({ address, currency });
    await backend.request(`/api/fast-check/${String(created.id)}/run`, { headers: phone });
    backend.clock.advance(CHECK_MS);

    const score = ((await readCheck(created.id)).risk as Body).score as number;

    // The bounds restate the three bands independently of the score ranges in the profiles, so a
    // profile whose range leaves its band is caught for these addresses.
    const [low, high] = ({ low: [0, 30], medium: [31, 60], high: [61, 100] } as const)[band];
    expect(score).toBeGreaterThanOrEqual(low);
    expect(score).toBeLessThanOrEqual(high);
  });

  it('gives other addresses every level, the same one each time', () => {
    // The fixed seed yields the same 200 addresses on each run, so the test cannot pass one time
    // and fail the next by chance.
    const random = new SeededRandom(7);
    const addresses = Array.from({ length: 200 }, () => `0x${random.chars(HEX, 40)}`);

    // map also passes an index and the array, which riskBandOf ignores. Giving it a second
    // parameter would change what these calls mean.
    const bands = addresses.map(riskBandOf);

    expect(new Set(bands)).toEqual(new Set(['low', 'medium', 'high']));
    expect(addresses.map(riskBandOf)).toEqual(bands);
  });
});

describe('check history', () => {
  it('pages newest first with last_page, and the paging loop reads every check once', async () => {
    // The same address 23 times over: repeated checks are stored separately and not merged.
    for (let i = 0; i < 23; i++) {
      await createCheck({ address: '0x232a5908ff9b1b304a683d1477607b4fb364410e', currency: 'eth' });
    }

    const first = (await backend.json('/api/fast-check?page=1&limit=10', { headers: phone })).body;
    // 23 checks at 10 per page make 3 pages, the last holding 3.
    expect(first).toMatchObject({ current_page: 1, last_page: 3, per_page: 10, total: 23 });
    expect((first.data as Body[]).map((c) => c.id)).toEqual([23, 22, 21, 20, 19, 18, 17, 16, 15, 14]);
    // A page past the end answers with no rows but the true last_page, so a client that overshoots
    // can still tell where the list stops.
    const beyond = (await backend.json('/api/fast-check?page=4&limit=10', { headers: phone })).body;
    expect(beyond).toMatchObject({ data: [], last_page: 3 });

    const ids: unknown[] = [];
    for (let page = 1; ; page++) {
      const body = (await backend.json(`/api/fast-check?page=${page}&limit=10`, { headers: phone })).body;
      ids.push(...(body.data as Body[]).map((c) => c.id));
      // Either condition ends the loop; the check for an empty page stops it even if last_page
      // were too high.
      if (page >= (body.last_page as number) || (body.data as Body[]).length === 0) break;
    }
    expect(ids).toEqual(Array.from({ length: 23 }, (_, i) => 23 - i));
  });

  it('marks only the first check of an address as new', async () => {
    const first = await createCheck({
      address: '0x232a5908ff9b1b304a683d1477607b4fb364410e',
      currency: 'eth',
    });
    // The same address in capitals and with another currency: neither difference makes it new.
    const second = await createCheck({
      address: '0x232A5908FF9B1B304A683D1477607B4FB364410E',
      currency: 'usdt',
    });

    expect([first.new, second.new]).toEqual([true, false]);
  });
});

describe('public report page', () => {
  it('shows the finished result and escapes what it prints', async () => {
    // The currency carries markup because it is a free text field that the report page prints.
    const created = await createCheck({
      address: '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac',
      currency: '<b>usdt</b>',
      network: 'ethereum',
    });
    await backend.request(`/api/fast-check/${String(created.id)}/run`, { headers: phone });
    // Fetched before the clock moves, while the check is still at status 1.
    const running = await (await backend.request(`/fast-check/share/${String(created.uuid)}?lang=en`)).text();
    backend.clock.advance(CHECK_MS);

    // Sent without device or key headers, since the report page is public.
    const page = await backend.request(`/fast-check/share/${String(created.uuid)}?lang=en`);
    const html = await page.text();

    expect(running).toContain('still running');
    expect(page.status).toBe(200);
    expect(page.headers.get('Content-Type')).toContain('text/html');
    expect(html).toContain('0x7225f1afa4103c982822c3cc4f92e374ab7a30ac');
    // The page prints the currency in capitals, so the escaped tag reads &lt;B&gt;. The next check
    // looks for a capital <B> for the same reason; a lower-case one would not appear even without
    // escaping.
    expect(html).toContain('ETHEREUM / &lt;B&gt;USDT&lt;/B&gt;');
    expect(html).not.toContain('<B>');
    expect(html).toMatch(/class="score">\d+ · High</);
  });

  it('answers 404 for an unknown uuid', async () => {
    // A well-formed uuid that no check has, so the 404 comes from the lookup and not from a
    // malformed path.
    expect((await backend.request('/fast-check/share/00000000-0000-4000-8000-000000000000')).status).toBe(
      404,
    );
  });
});
