// @vitest-environment node
import { FetchTransport } from '../../../../devserver/fetch-transport.ts';
import { describeFailure, type FailureKind } from '../../../core/error/failure-kind.ts';
import { FormatException } from '../../../core/error/format-exception.ts';
import { HttpError, HttpClient } from '../../../core/network/http-client.ts';
import { ErrorInterceptor } from '../../../core/network/error-interceptor.ts';
import { startServer, type TestServer } from '../../../testing/http-servers.ts';
import { CryptoRemoteDatasource } from './crypto-remote-datasource.ts';
import {
  FastCheckRemoteDatasource,
  MAX_HISTORY_CHECKS,
  MAX_HISTORY_PAGES,
} from './fast-check-remote-datasource.ts';
import {
  InvestigationRemoteDatasource,
  MAX_LISTED_INVESTIGATIONS,
} from './investigation-remote-datasource.ts';
import { UserRemoteDatasource } from './user-remote-datasource.ts';
import { FastCheck } from '../../models/fast-check/fast-check.ts';

/** A JSON body, or with `text` a body of that content type as it stands. */
type Answer = { status?: number; body: unknown; text?: { type: string }; headers?: Record<string, string> };
/**
 * One transport serves all the clients made below and is closed once, after the last test.
 */
const transport = new FetchTransport();
let server: TestServer;
/** What the server answers, by path with its query. */
let answers: Record<string, Answer>;

// A path the test did not list gets a 404 that names it, so a misspelt or unexpected request shows
// up as such. The lookup key includes the query string.
beforeAll(async () => {
  server = await startServer((req, res) => {
    const answer = answers[req.url] ?? { status: 404, body: { message: 'unexpected ' + req.url } };
    const status = answer.status ?? 200;
    // A 204 carries no body, so it is ended before a content type or JSON is written.
    if (status === 204) return res.writeHead(204).end();
    const type = answer.text?.type ?? 'application/json';
    // With text the body goes out exactly as written, which lets a test serve HTML or JSON with
    // spacing of its own. Without it even null becomes a JSON body, the four letters "null".
    const body = answer.text ? String(answer.body) : JSON.stringify(answer.body);
    // The row's own headers are spread last, so they can add a Location or replace the content
    // type.
    res.writeHead(status, { 'Content-Type': type, ...answer.headers }).end(body);
  });
});
afterAll(async () => {
  await server.close();
  await transport.close();
});
beforeEach(() => {
  // Emptied in place, because the server object holds this very array. Request counts then start
  // at zero in each test; answers is not reset, so a test has to assign it before its first call.
  server.seen.length = 0;
});

/** The shared client's settings that matter here: form bodies, status acceptance, body failures. */
function client(): HttpClient {
  // A client made at the moment of the call takes the server's origin after beforeAll has set it;
  // one made while the module loads would find no server yet.
  return new HttpClient({
    baseUrl: server.origin,
    transport,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/x-www-form-urlencoded',
    interceptors: [new ErrorInterceptor()],
  });
}

/**
 * A small record that reads as a check. Rows spread it and override single fields, for example id:
 * null for a check without a number.
 */
const check = (id: number) => ({
  id,
  status: 2,
  address: `0xcheck${id}`,
  currency: 'ETH',
  network: 'Ethereum',
});
const checks = (...ids: number[]) => ids.map(check);
/**
 * The exact path and query the history read has to send, ten checks to a page; any other spelling
 * meets the 404.
 */
const page = (n: number) => `/api/fast-check?page=${n}&limit=10`;

describe('check history', () => {
  // The last column counts requests, so a row also fails when one page too many is asked for. In
  // the second row page 3 is full with ten checks, yet last_page 3 must keep a fourth request from
  // being sent; in the third the empty page 2 ends the reading although last_page says 5.
  it.each<[string, Record<string, Answer>, number[], number]>([
    ['a plain array is one page', { [page(1)]: { body: checks(1, 2) } }, [1, 2], 1],
    [
      'data with last_page reads every page, also when the last is full',
      {
        [page(1)]: { body: { data: checks(1), last_page: 3 } },
        [page(2)]: { body: { data: checks(2), last_page: 3 } },
        [page(3)]: { body: { data: checks(3, 4, 5, 6, 7, 8, 9, 10, 11, 12), last_page: 3 } },
      },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      3,
    ],
    [
      'an empty page stops early',
      {
        [page(1)]: { body: { data: checks(1), last_page: 5 } },
        [page(2)]: { body: { data: [], last_page: 5 } },
      },
      [1],
      2,
    ],
    [
      'inner items and inner last page',
      {
        [page(1)]: { body: { data: { items: checks(1), last_page: 2 } } },
        [page(2)]: { body: { data: { items: checks(2), last_page: 2 } } },
      },
      [1, 2],
      2,
    ],
    ['a single check under data', { [page(1)]: { body: { data: check(9) } } }, [9], 1],
    ['items at the top level', { [page(1)]: { body: { items: checks(4), last_page: 1 } } }, [4], 1],
    ['no items anywhere', { [page(1)]: { body: { total: 0 } } }, [], 1],
  ])('%s', async (_, pages, ids, requests) => {
    answers = pages;
    const result = await new FastCheckRemoteDatasource(client()).getAllChecks();
    expect(result.map((c) => c.id)).toEqual(ids);
    expect(server.seen).toHaveLength(requests);
  });

  // These bodies would keep a reader busy without bounds of its own. In the first row page 2
  // brings the ids 1 and 2 again, so the reading ends after two requests with the two checks it
  // already had.
  it.each<[why: string, body: (n: number) => unknown, checks: number, requests: number]>([
    [
      'a page that repeats ends the reading, as from a backend that ignores the page number',
      () => ({ data: checks(1, 2), last_page: 1e9 }),
      2,
      2,
    ],
    [
      'distinct pages up to a huge last page stop at the page bound',
      (n) => ({ data: checks(n), last_page: 1e9 }),
      MAX_HISTORY_PAGES,
      MAX_HISTORY_PAGES,
    ],
    [
      'one huge page is cut to the list bound',
      () => Array.from({ length: 1000 }, (_, i) => check(i + 1)),
      MAX_HISTORY_CHECKS,
      1,
    ],
  ])('%s', async (_, body, count, requests) => {
    // Five pages more than the bound are served. A reader that went past it would get proper
    // answers, and the count of requests would give it away.
    answers = Object.fromEntries(
      Array.from({ length: MAX_HISTORY_PAGES + 5 }, (_, i) => [page(i + 1), { body: body(i + 1) }]),
    );
    const result = await new FastCheckRemoteDatasource(client()).getAllChecks();
    expect(result).toHaveLength(count);
    expect(server.seen).toHaveLength(requests);
  });

  it('fails a 204 page with its status in the message', async () => {
    answers = { [page(1)]: { status: 204, body: null } };
    // The rejection is caught as a value so that its class and its message can both be checked; a
    // read that resolved would hand over a list and fail the next line.
    const error = await new FastCheckRemoteDatasource(client()).getAllChecks().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as Error).message).toBe('GET fast-check failed: 204');
  });

  it('fails when last_page is not a number, and when one item is not a check', async () => {
    // The text '2' is not converted to a number: a last page of the wrong type fails the whole
    // read, even though its items are fine.
    answers = { [page(1)]: { body: { data: checks(1), last_page: '2' } } };
    await expect(new FastCheckRemoteDatasource(client()).getAllChecks()).rejects.toBeInstanceOf(
      FormatException,
    );
    answers = { [page(1)]: { body: [check(1), 'not a check'] } };
    // The path counts from zero, so the second of the two items is [1]. One bad item fails the
    // page instead of being left out.
    await expect(new FastCheckRemoteDatasource(client()).getAllChecks()).rejects.toMatchObject({
      path: '[1]',
    });
  });
});

describe('checks', () => {
  // In the last row data is an array, so it cannot be the wrapped record; the reader has to fall
  // back to the outer object with id 6.
  it.each<[string, unknown, number]>([
    ['wrapped in data', { data: check(5) }, 5],
    ['at the top level', check(5), 5],
    ['data that is not an object reads the outer body', { ...check(6), data: [1] }, 6],
  ])('reads a check by uuid %s', async (_, body, id) => {
    answers = { '/api/mobile/fast-check/u-1': { body } };
    expect((await new FastCheckRemoteDatasource(client()).getMobileCheckByUuid('u-1')).id).toBe(id);
  });

  // The uneven spacing, the line break at the end and the number 1.50 are there on purpose:
  // parsing and writing the JSON again would lose the spaces and turn 1.50 into 1.5, so only the
  // bytes as received can match.
  it.each<[string, string, string, (remote: FastCheckRemoteDatasource) => Promise<FastCheck>]>([
    [
      'by id',
      '/api/fast-check/7',
      '{"id": 7,  "labels":["Обменник"] ,"extra":1.50}\n',
      (r) => r.getCheckById(7),
    ],
    [
      'by uuid, wrapped',
      '/api/mobile/fast-check/u-7',
      '{ "data": {"id":7,"uuid":"u-7"}, "meta": {} }',
      (r) => r.getMobileCheckByUuid('u-7'),
    ],
  ])(
    'keeps the answer to a read %s byte for byte beside the check, outside its value',
    async (_, path, body, read) => {
      answers = { [path]: { body, text: { type: 'application/json; charset=utf-8' } } };
      const got = await read(new FastCheckRemoteDatasource(client()));
      expect(new TextDecoder().decode(got.receivedBody)).toBe(body);
      // The received bytes must stay out of the comparison and out of toJson: a check read back
      // from its own JSON has none and still has to compare equal.
      expect(got).toEqual(FastCheck.fromJson(got.toJson()));
      expect(FastCheck.fromJson(got.toJson()).receivedBody).toBeUndefined();
    },
  );

  // The body of a page describes several checks, so no single one of them may present it as its
  // own.
  it('gives the checks of a history page no received body', async () => {
    answers = { [page(1)]: { body: [check(1), check(2)] } };
    const listed = await new FastCheckRemoteDatasource(client()).getAllChecks();
    expect(listed.map((c) => c.receivedBody)).toEqual([undefined, undefined]);
  });

  it('creates a check without a network with only address and currency, and runs it with a GET', async () => {
    answers = { '/api/fast-check': { body: check(12) }, '/api/fast-check/12/run': { body: { ok: true } } };
    const remote = new FastCheckRemoteDatasource(client());
    const created = await remote.createCheck('TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'USDT');
    await remote.runCheck(created.id);
    // The form bodies are compared as text, so a network field sent empty would fail the test. The
    // start goes out as a GET with nothing in its body.
    expect(server.seen.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['PUT', '/api/fast-check', 'address=TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t&currency=USDT'],
      ['GET', '/api/fast-check/12/run', ''],
    ]);
  });

  it('searches with the address in the query and registers with the network when given', async () => {
    // The address of the search is checked by the key itself: a request without this query finds
    // no entry and gets the 404.
    answers = {
      '/api/crypto/search?address=0xabc': { body: { success: true, items: {} } },
      '/api/crypto/address': { body: { id: 3, address: '0xabc', currency: 'ETH', network: 'Ethereum' } },
    };
    const remote = new CryptoRemoteDatasource(client());
    await remote.searchCrypto('0xabc');
    await remote.addAddress('0xabc', 'ETH', 'Ethereum');
    // Index 1 is the registration, because the search was awaited before it.
    expect(server.seen[1]!.body.toString()).toBe('address=0xabc&currency=ETH&network=Ethereum');
  });
});

describe('investigations', () => {
  const inv = (id: number) => ({ id, status: 1 });
  // Null decides between the two keys, not emptiness: an empty data array would win over a filled
  // items array.
  it.each<[string, unknown, number[]]>([
    ['an empty array', [], []],
    ['an empty object', {}, []],
    ['items', { items: [inv(1)] }, [1]],
    ['null data falls back to items', { data: null, items: [inv(2)] }, [2]],
    ['data wins over items', { data: [inv(3)], items: [inv(4)] }, [3]],
  ])('lists %s', async (_, body, ids) => {
    answers = { '/api/investigations': { body } };
    const list = await new InvestigationRemoteDatasource(client()).getAllInvestigations();
    expect(list.map((i) => i.id)).toEqual(ids);
  });

  it('keeps the first investigations of a huge list, up to its bound', async () => {
    // The ids run from 1 to 5000, so the first id being 1 shows that the front of the list is kept
    // and not its end.
    answers = { '/api/investigations': { body: Array.from({ length: 5000 }, (_, i) => inv(i + 1)) } };
    const list = await new InvestigationRemoteDatasource(client()).getAllInvestigations();
    expect(list).toHaveLength(MAX_LISTED_INVESTIGATIONS);
    expect(list[0]!.id).toBe(1);
  });

  it('fails a list whose data is an object', async () => {
    // The check history reads an object under data as one single check; the investigation list
    // accepts nothing but an array there.
    answers = { '/api/investigations': { body: { data: { x: 1 } } } };
    await expect(new InvestigationRemoteDatasource(client()).getAllInvestigations()).rejects.toBeInstanceOf(
      FormatException,
    );
  });

  it('creates without a network with only target and currency, and logs the exchange', async () => {
    answers = { '/api/investigations': { body: inv(8) } };
    // Replacing console.log keeps the test output quiet and records the calls that are compared
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const created = await new InvestigationRemoteDatasource(client()).createInvestigation(
      'BTC',
      undefined,
      'bc1qxyz',
    );
    expect(created.id).toBe(8);
    expect(server.seen[0]!.body.toString()).toBe('target=bc1qxyz&currency=BTC');
    // The lines are compared in full and in order: the request is logged before it is sent, the
    // status and the data after the answer. The logged body has no network key, just as the form
    // body has no such field.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '[Investigation] === CREATE INVESTIGATION ===',
      '[Investigation] URL: /api/investigations',
      '[Investigation] REQUEST BODY: {"target":"bc1qxyz","currency":"BTC"}',
      '[Investigation] STATUS: 200',
      '[Investigation] RESPONSE DATA: {"id":8,"status":1}',
    ]);
  });

  it('reads the graph with an empty query', async () => {
    // The key has no question mark, so the empty query must add nothing to the URL. The empty
    // object served here reads as a graph with its defaults, success among them.
    answers = { '/api/investigations/4/graph': { body: {} } };
    const graph = await new InvestigationRemoteDatasource(client()).getGraph(4);
    expect(graph).toMatchObject({ success: true, isMain: false, needDeep: false });
  });
});

describe('balance', () => {
  it('reads the balance object and fails any other body', async () => {
    answers = { '/api/user/balance': { body: { balance: 12.6, investigations: 3 } } };
    expect(await new UserRemoteDatasource(client()).getBalance()).toMatchObject({
      balance: 12.6,
      investigations: 3,
    });
    // An array is refused instead of being read as a balance with nothing in it.
    answers = { '/api/user/balance': { body: [1] } };
    await expect(new UserRemoteDatasource(client()).getBalance()).rejects.toBeInstanceOf(FormatException);
  });
});

describe('a start that did not start is a failure', () => {
  const checkRun = '/api/fast-check/12/run';
  const investigationRun = '/api/investigations/7/run';
  // Keyed by path, so that one loop can serve an answer at a path and call the start that requests
  // it. The entries are functions because the request may go out only after answers is set.
  const start: Record<string, () => Promise<void>> = {
    [checkRun]: () => new FastCheckRemoteDatasource(client()).runCheck(12),
    [investigationRun]: () => new InvestigationRemoteDatasource(client()).runInvestigation(7),
  };

  // Status 200 alone proves no start: HTML, plain text and a JSON list all fail. Of the two
  // redirects only the one to /login is told as signedOut; the other has a different Location and
  // stays unexpected.
  it.each<[why: string, answer: Answer, kind: FailureKind]>([
    [
      'a redirect to the sign-in form, as an expired session gets',
      { status: 302, body: '', text: { type: 'text/html' }, headers: { Location: '/login' } },
      'signedOut',
    ],
    [
      'a redirect elsewhere',
      { status: 301, body: '', text: { type: 'text/html' }, headers: { Location: '/maintenance' } },
      'unexpected',
    ],
    ['an HTML page with 200', { body: '<html>Welcome</html>', text: { type: 'text/html' } }, 'unexpected'],
    ['a plain text with 200', { body: 'OK', text: { type: 'text/plain' } }, 'unexpected'],
    ['an empty 204', { status: 204, body: null }, 'unexpected'],
    ['a JSON list', { body: [true] }, 'unexpected'],
  ])('%s', async (_, answer, kind) => {
    for (const path of [checkRun, investigationRun]) {
      answers = { [path]: answer };
      // A start that resolved would give undefined here and fail the next line; the path passed to
      // expect then names which of the two starts it was.
      const error = await start[path]!().catch((e: unknown) => e);
      expect(error, path).toBeInstanceOf(HttpError);
      expect(describeFailure(error).kind, path).toBe(kind);
    }
  });

  // The second row sets the lower limit: an empty JSON object with status 202 is enough, so
  // neither success nor message is required.
  it.each<[why: string, answer: Answer]>([
    ['a JSON success', { body: { success: true, message: 'Check started.' } }],
    ['an accepted JSON object without words', { status: 202, body: {} }],
  ])('starts with %s', async (_, answer) => {
    answers = { [checkRun]: answer, [investigationRun]: answer };
    await expect(start[checkRun]!()).resolves.toBeUndefined();
    await expect(start[investigationRun]!()).resolves.toBeUndefined();
  });

  it.each<[why: string, id: unknown]>([
    ['no number', null],
    ['number 0', 0],
    ['a negative number', -4],
  ])('fails a created check or investigation with %s', async (_, id) => {
    // Status 201 with a JSON object is a proper creation in every other respect, so the id alone
    // is what makes it fail.
    answers = {
      '/api/fast-check': { status: 201, body: { ...check(1), id } },
      '/api/investigations': { status: 201, body: { id, status: 0 } },
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const created = [
      new FastCheckRemoteDatasource(client()).createCheck('0xabc', 'ETH'),
      new InvestigationRemoteDatasource(client()).createInvestigation('ETH', undefined, '0xabc'),
    ];
    for (const creation of created) {
      expect(describeFailure(await creation.catch((e: unknown) => e)).kind).toBe('unexpected');
    }
  });
});

describe('a record read by its number or uuid is the one asked for', () => {
  // All the answers are JSON objects with status 200, so nothing but the comparison with the
  // number or uuid asked for can reject them: 5 asked and 6 answered, or u-1 asked and u-2
  // answered.
  it.each<[why: string, path: string, body: unknown, read: () => Promise<unknown>]>([
    [
      'a check of another number',
      '/api/fast-check/5',
      check(6),
      () => new FastCheckRemoteDatasource(client()).getCheckById(5),
    ],
    [
      'a check without a number',
      '/api/fast-check/5',
      { ...check(5), id: null },
      () => new FastCheckRemoteDatasource(client()).getCheckById(5),
    ],
    [
      'a check of another uuid',
      '/api/mobile/fast-check/u-1',
      { data: { ...check(5), uuid: 'u-2' } },
      () => new FastCheckRemoteDatasource(client()).getMobileCheckByUuid('u-1'),
    ],
    [
      'an investigation of another number',
      '/api/investigations/3',
      { id: 4 },
      () => new InvestigationRemoteDatasource(client()).getInvestigationById(3),
    ],
  ])('fails %s', async (_, path, body, read) => {
    answers = { [path]: { body } };
    const error = await read().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(describeFailure(error).kind).toBe('unexpected');
  });
});

describe('an answer that is no list or no record fails instead of reading as empty', () => {
  const html: Answer = { body: '<html>Sign in</html>', text: { type: 'text/html' } };
  // The body is empty, so the Location header is the only thing that marks this as the sign-in
  // form.
  const toSignIn: Answer = {
    status: 302,
    body: '',
    text: { type: 'text/html' },
    headers: { Location: '/login' },
  };
  // The read is a function for the same reason as the starts above: it must not send its request
  // before answers holds the row's answer. The kind in the last column is what separates a lost
  // session from an answer that merely makes no sense.
  it.each<[why: string, path: string, answer: Answer, read: () => Promise<unknown>, kind: FailureKind]>([
    [
      'an HTML history page',
      page(1),
      html,
      () => new FastCheckRemoteDatasource(client()).getAllChecks(),
      'unexpected',
    ],
    [
      'a history page of null',
      page(1),
      { body: null },
      () => new FastCheckRemoteDatasource(client()).getAllChecks(),
      'unexpected',
    ],
    [
      'an investigations list of text',
      '/api/investigations',
      { body: 'none', text: { type: 'text/plain' } },
      () => new InvestigationRemoteDatasource(client()).getAllInvestigations(),
      'unexpected',
    ],
    [
      'a redirect to the sign-in form for a check',
      '/api/fast-check/5',
      toSignIn,
      () => new FastCheckRemoteDatasource(client()).getCheckById(5),
      'signedOut',
    ],
    [
      'a redirect to the sign-in form for the balance',
      '/api/user/balance',
      toSignIn,
      () => new UserRemoteDatasource(client()).getBalance(),
      'signedOut',
    ],
    [
      'a registered address without a number',
      '/api/crypto/address',
      { body: { id: null, address: '0xabc' } },
      () => new CryptoRemoteDatasource(client()).addAddress('0xabc', 'ETH'),
      'unexpected',
    ],
  ])('%s', async (_, path, answer, read, kind) => {
    answers = { [path]: answer };
    expect(describeFailure(await read().catch((e: unknown) => e)).kind).toBe(kind);
  });
});
