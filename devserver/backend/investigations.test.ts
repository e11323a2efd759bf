// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, LARGE_GRAPH_TARGETS } from './demo-data.ts';
import { bearer, startTestBackend, type TestBackend } from './test-kit.ts';

/**
 * Both spans are measured on the backend's clock, which the tests move with `advance` instead of
 * waiting. The boundary checks stop one millisecond short of a span and then add the last one.
 */
const RUN_MS = 20_000;
const EMPTY_MS = 15_000;
const demo = bearer(DEMO_ACCOUNT.apiKey);
type Body = Record<string, unknown>;

let backend: TestBackend;
// The exact balance of 18 and the two-item list expected in the last test hold only when no
// investigations of earlier tests are left over, hence a new backend before each test.
beforeEach(async () => {
  backend = await startTestBackend({ investigationDurationMs: RUN_MS, emptyGraphMs: EMPTY_MS });
});
afterEach(async () => {
  await backend.close();
});

/**
 * The 201 check makes a refused target or a spent balance fail here, at the cause, rather than
 * later as a puzzling status or graph.
 */
async function create(target: string, currency: string, network?: string): Promise<number> {
  // Without a network the key is left out altogether, and the backend then infers one from the
  // target and the currency.
  const form: Record<string, string> = network ? { target, currency, network } : { target, currency };
  const { status, body } = await backend.json('/api/investigations', { method: 'PUT', headers: demo, form });
  expect(status).toBe(201);
  return body.id as number;
}

/**
 * Joins the status from the record route with the data from the graph route, so that one `toEqual`
 * can check that the two agree at a given moment.
 */
async function read(id: number): Promise<{ status: unknown; data: Body }> {
  const record = (await backend.json(`/api/investigations/${id}`, { headers: demo })).body;
  const graph = (await backend.json(`/api/investigations/${id}/graph`, { headers: demo })).body;
  return { status: record.status, data: graph.data as Body };
}

/** Creates, starts and lets the set duration pass; the graph is checked to stay empty until then. */
async function runToCompletion(target: string, currency: string): Promise<Body> {
  const id = await create(target, currency);
  expect(await read(id)).toEqual({ status: 0, data: {} });
  expect((await backend.request(`/api/investigations/${id}/run`, { headers: demo })).status).toBe(200);
  expect(await read(id)).toEqual({ status: 1, data: {} });
  // At 19 999 ms the elapsed time is still below 20 000, so the status stays 1; the next
  // millisecond makes them equal and the status becomes 2.
  backend.clock.advance(RUN_MS - 1);
  expect((await read(id)).status).toBe(1);
  backend.clock.advance(1);
  const done = await read(id);
  expect(done.status).toBe(2);
  return done.data;
}

/** The ring an app puts each generic node in: 1 beside the centre, 2 on some edge, 3 on none. */
function rings(nodes: Body[], edges: { from: string; to: string }[]): number[] {
  // Nodes of the fallback form carry no `id`, so their address stands in, and the edges passed in
  // must then name addresses too.
  const ids = nodes.map((n) => String(n.id ?? n.address));
  // The centre is the node whose type says source, in English or Russian. `findIndex` gives -1
  // when there is none, and `Math.max` turns that into the first node.
  const centre =
    ids[
      Math.max(
        0,
        nodes.findIndex((n) => /source|исходн/i.test(String(n.type ?? n.node_type))),
      )
    ];
  const besideCentre = new Set<string>();
  const onEdges = new Set<string>();
  for (const e of edges) {
    // An edge may point to the centre or away from it; either way the node at its other end
    // belongs to ring 1.
    if (e.from === centre) besideCentre.add(e.to);
    if (e.to === centre) besideCentre.add(e.from);
    onEdges.add(e.from).add(e.to);
  }
  // Ring 1 has to be tested first, because its nodes are in `onEdges` as well. With centre c,
  // edges a→c and a→b, and nodes c, a, b, d, the result is 1, 2, 3 for a, b and d.
  return ids.filter((id) => id !== centre).map((id) => (besideCentre.has(id) ? 1 : onEdges.has(id) ? 2 : 3));
}

describe('investigations to completion', () => {
  it('holds receive-and-give data for an ordinary target', async () => {
    const data = await runToCompletion('0x376375b4d7a04f463d0a47d30e7275364120355e', 'eth');

    expect(data.address).toBe('0x376375b4d7a04f463d0a47d30e7275364120355e');
    const receive = data.receive as Body[];
    const give = data.give as Body[];
    expect(receive.length).toBeGreaterThanOrEqual(3);
    expect(give.length).toBeGreaterThanOrEqual(2);
    for (const party of [...receive, ...give]) {
      expect(party.address).toMatch(/^0x[0-9a-f]{40}$/);
      expect(Number(party.amount)).toBeGreaterThan(0);
      expect(typeof party.svgpatch).toBe('string');
    }
  });

  it('holds the generic form with first-choice keys, using all three rings', async () => {
    const data = await runToCompletion('0x69187d6c49d5b937502afb3803475bd5c03ed7fd', 'usdt');

    // The absence of `receive` is what tells the generic form from the receive-and-give form.
    expect(data).not.toHaveProperty('receive');
    const nodes = data.nodes as Body[];
    const edges = data.edges as { from: string; to: string; amount: number }[];
    expect(nodes[0]).toMatchObject({
      id: 'n0',
      type: 'source',
      address: '0x69187d6c49d5b937502afb3803475bd5c03ed7fd',
    });
    // An edge naming a node outside the list would have nowhere to be drawn, so both ends of every
    // edge are looked up.
    const ids = new Set(nodes.map((n) => n.id));
    expect(edges.every((e) => ids.has(e.from) && ids.has(e.to) && e.amount > 0)).toBe(true);
    // Comparing sets asks that each ring occurs at least once, whatever the number of nodes in it.
    expect(new Set(rings(nodes, edges))).toEqual(new Set([1, 2, 3]));
  });

  it('holds the generic form with fallback keys: no ids, name and node_type, "links"', async () => {
    const target = 'TkNpPL31e4u7KxzxDaK2QCsuqopPVuZkcr';
    const data = await runToCompletion(target, 'usdt');

    const nodes = data.nodes as Body[];
    expect(nodes.some((n) => 'id' in n)).toBe(false);
    // The target is the second node here, so taking the first node as the centre would be wrong;
    // `rings` finds it by its Russian `node_type`.
    expect(nodes[1]).toMatchObject({ address: target, node_type: 'Исходный адрес' });
    expect(nodes.some((n) => 'name' in n && !('label' in n))).toBe(true);
    // Links come in two spellings, `source`/`target` and `from_address`/`to_address`, and are
    // brought to the one shape that `rings` reads.
    const links = (data.links as Body[]).map((l) => ({
      from: String(l.source ?? l.from_address),
      to: String(l.target ?? l.to_address),
    }));
    expect((data.links as Body[]).some((l) => 'from_address' in l)).toBe(true);
    expect(new Set(rings(nodes, links))).toEqual(new Set([1, 2, 3]));
  });

  it('completes with an empty graph for a while, then fills it', async () => {
    const id = await create('0xf52f3ffa88115de931b160e86f55117d58b8102a', 'eth', 'ethereum');
    await backend.request(`/api/investigations/${id}/run`, { headers: demo });
    backend.clock.advance(RUN_MS);

    expect(await read(id)).toEqual({ status: 2, data: {} });
    // The empty span counts from completion, not from the start: the graph appears 20 000 + 15 000
    // = 35 000 ms after the run, while the status is 2 from 20 000 on.
    backend.clock.advance(EMPTY_MS - 1);
    expect(await read(id)).toEqual({ status: 2, data: {} });
    backend.clock.advance(1);
    expect(((await read(id)).data.receive as unknown[]).length).toBeGreaterThan(0);
  });

  it('refuses to run the failing demo target and leaves it pending', async () => {
    const id = await create('0x7d9e3e17b6e5baa7cfc1d222f6314a55b48ab09f', 'eth');

    const run = await backend.json(`/api/investigations/${id}/run`, { headers: demo });
    // Passing the whole duration proves that the refused run recorded no start time; with one, the
    // status would now be 2 instead of 0.
    backend.clock.advance(RUN_MS);

    expect(run.status).toBe(422);
    expect(run.body).not.toHaveProperty('success');
    expect(await read(id)).toEqual({ status: 0, data: {} });
  });
});

describe('large graphs', () => {
  it.each([
    [LARGE_GRAPH_TARGETS.columns2000, 2000],
    [LARGE_GRAPH_TARGETS.columns10000, 10_000],
  ])('%s finishes once run, with as many senders as receivers, %i in all', async (target, size) => {
    const id = await create(target, 'eth', 'ethereum');
    await backend.request(`/api/investigations/${id}/run`, { headers: demo });
    // No clock advance is needed before this read, since a large graph has a duration of 0 and is
    // complete as soon as it is started.
    const { status, data } = await read(id);

    expect(status).toBe(2);
    expect(data).toMatchObject({ address: target, currency: 'eth', network: 'ethereum' });
    expect([(data.receive as Body[]).length, (data.give as Body[]).length]).toEqual([size / 2, size / 2]);
    expect((data.receive as Body[])[0]!.address).toMatch(/^0x[0-9a-f]{40}$/);
  });

  it.each([
    [LARGE_GRAPH_TARGETS.rings2000, 2000],
    [LARGE_GRAPH_TARGETS.rings10000, 10_000],
  ])('%s finishes once run, in the generic form with %i nodes beside the target', async (target, size) => {
    const id = await create(target, 'eth');
    await backend.request(`/api/investigations/${id}/run`, { headers: demo });
    const { status, data } = await read(id);

    expect(status).toBe(2);
    const nodes = data.nodes as Body[];
    expect(nodes).toHaveLength(size + 1);
    expect(nodes[0]).toMatchObject({ address: target, type: 'source' });
    const counts = [0, 0, 0];
    for (const ring of rings(nodes, data.edges as { from: string; to: string }[])) counts[ring - 1]! += 1;
    // The shares are a half, two fifths and a tenth: 1000, 800 and 200 for 2000 nodes. They add up
    // to the full size because `rings` leaves the centre out.
    expect(counts).toEqual([size / 2, (size * 2) / 5, size / 10]);
  });

  it('names each size and form by its last digits', () => {
    for (const [name, target] of Object.entries(LARGE_GRAPH_TARGETS)) {
      expect(target).toMatch(/^0x[0-9a-f]{40}$/);
      // Stripping the leading non-digits turns `columns2000` into `2000`, which the address must
      // end with.
      expect(target.endsWith(name.replace(/^\D+/, ''))).toBe(true);
    }
  });
});

describe('investigation records', () => {
  it('lists the account’s own investigations newest first, with the address and a spent balance', async () => {
    const first = await create('0x376375b4d7a04f463d0a47d30e7275364120355e', 'eth');
    const second = await create('TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE', 'usdt');
    const other = (
      await backend.json('/auth/mobile', {
        method: 'POST',
        body: { token: 'test-id-token:other@example.org' },
      })
    ).body.api_key as string;

    const list = (await backend.json('/api/investigations', { headers: demo })).body;
    const othersList = (await backend.json('/api/investigations', { headers: bearer(other) })).body;
    // Another account's investigation answers 404, just as an id that does not exist would.
    const foreign = await backend.request(`/api/investigations/${first}`, { headers: bearer(other) });
    const balance = (await backend.json('/api/user/balance', { headers: demo })).body;

    expect((list.data as Body[]).map((i) => i.id)).toEqual([second, first]);
    // No network was sent for this target, so `tron` shows that the backend inferred it.
    expect((list.data as Body[])[0]).toMatchObject({
      user_id: 1,
      status: 0,
      report: [],
      address: { address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE', currency: 'usdt', network: 'tron' },
    });
    expect(othersList.data).toEqual([]);
    expect(foreign.status).toBe(404);
    // Each of the two creations spent one investigation, so 18 means a start from 20.
    expect(balance.investigations).toBe(18);
  });
});
