// @vitest-environment node
import { FetchTransport } from '../../../devserver/fetch-transport.ts';
import { AuthLocalDatasource } from '../../data/datasources/local/auth-local-datasource.ts';
import { DeviceIdStore } from '../../data/datasources/local/device-id-store.ts';
import {
  closedPort,
  neverAcceptingServer,
  startServer,
  type TestServer,
} from '../../testing/http-servers.ts';
import { FakeDeviceInfo, InMemorySecureStore } from '../../testing/fake-platform.ts';
import { NetworkException, ServerException } from '../error/exceptions.ts';
import { ApiClient, createHelpdeskClient, createPrivateAuthClient } from './api-client.ts';
import { AuthInterceptor } from './auth-interceptor.ts';
import { HttpError, type HttpClient } from './http-client.ts';

/**
 * Every client in these tests shares this transport, which is closed once after the last test, so
 * no single test may close it.
 */
const transport = new FetchTransport();
afterAll(() => transport.close());

/**
 * Builds the real interceptors over fake storage. The device identifier comes from a fake holding
 * `device-77`, the value the credential tests look for. Each call makes a new ApiClient and with
 * it a new cookie jar, so requests meant to share cookies must go through the same returned
 * client.
 */
function makeClient(baseUrl: string, secure = new InMemorySecureStore()) {
  const interceptor = new AuthInterceptor(
    new AuthLocalDatasource(secure.handle()),
    new DeviceIdStore(secure.handle(), new FakeDeviceInfo('device-77')),
  );
  return { client: new ApiClient(interceptor, transport, baseUrl).client, secure };
}

/**
 * Turns an expected rejection into a value whose kind, cause and response can be checked. Anything
 * but an HttpError is thrown again, and a request that succeeds throws too, so neither can pass
 * for the failure a test wants.
 */
async function failure(request: Promise<unknown>): Promise<HttpError> {
  try {
    await request;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

/**
 * Replaces the client's limits of 15 s and 30 s for one request, so a time-out test waits about
 * 400 ms.
 */
function fastTimeouts(client: HttpClient, path: string) {
  return client.get(path, { connectTimeoutMs: 400, receiveTimeoutMs: 400 });
}

describe('ApiClient over real sockets', () => {
  let server: TestServer;
  beforeEach(async () => {
    // A new server for each test starts with an empty `seen`, so indexes such as `seen[1]` count
    // this test's own requests.
    server = await startServer((req, res) => {
      if (req.url === '/redirect') {
        res.writeHead(302, { Location: '/elsewhere' }).end();
      } else if (req.url === '/missing') {
        res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"no such check"}');
      } else if (req.url === '/silent') {
        // accepted, never answered
      } else if (req.url?.startsWith('/api/set')) {
        // Two separate Set-Cookie headers, one for /api and one for the root, let the cookie test
        // tell apart what each path receives.
        res.setHeader('Set-Cookie', ['session=s1; Path=/api; HttpOnly', 'pref=dark; Path=/']);
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":1}');
      } else {
        // Answers every other path. Each Cyrillic letter takes two bytes in UTF-8, so decoding
        // with a one-byte charset would garble the name.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"name":"Проверка"}');
      }
    });
  });
  afterEach(() => server.close());

  it('sends a map body as a form with the given fields in order and absent ones left out', async () => {
    const { client } = makeClient(server.origin);
    await client.put('/api/fast-check', {
      body: { address: 'bc1q 9&x', currency: 'BTC', network: undefined },
    });
    const seen = server.seen[0]!;
    expect(seen.method).toBe('PUT');
    // The space becomes `+` and the `&` inside the value `%26`, so it cannot start a new field.
    // The undefined `network` leaves no empty `network=` behind.
    expect(seen.body.toString()).toBe('address=bc1q+9%26x&currency=BTC');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen.headers.accept).toBe('application/json');
  });

  it('decodes a JSON answer as UTF-8', async () => {
    const { client } = makeClient(server.origin);
    expect((await client.get('/api/name')).data).toEqual({ name: 'Проверка' });
  });

  it('returns a 302 unchanged instead of following it', async () => {
    const { client } = makeClient(server.origin);
    const response = await client.get('/redirect');
    // The client accepts every status below 400, so a 302 resolves instead of being thrown.
    expect(response.status).toBe(302);
    // A followed redirect would add /elsewhere to this list.
    expect(server.seen.map((r) => r.url)).toEqual(['/redirect']);
  });

  it('fails a 404 as a bad response carrying the answer', async () => {
    const { client } = makeClient(server.origin);
    const error = await failure(client.get('/missing'));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(404);
    expect(error.response?.data).toEqual({ message: 'no such check' });
    // The answer itself explains this failure. A cause is expected in the tests where no answer
    // came or where the body reported the failure.
    expect(error.cause).toBeUndefined();
  });

  it('fails a server that accepts and never answers as a receive time-out', async () => {
    const { client } = makeClient(server.origin);
    // The connection is made and the handler returns without writing, so it is the receive limit
    // that runs out, not the connect limit.
    const error = await failure(fastTimeouts(client, '/silent'));
    expect(error.kind).toBe('receiveTimeout');
    // A connect time-out has the same cause and message; `kind` is what tells the two apart.
    expect(error.cause).toEqual(new NetworkException('Connection timed out'));
  });

  it('sends stored cookies back to the same host and path only, both of two set at once', async () => {
    const { client } = makeClient(server.origin);
    await client.get('/api/set');
    await client.get('/api/next');
    await client.get('/other');
    // Index 0 is the request that set the cookies. /api/next lies under both paths, and the cookie
    // with the longer path comes first.
    expect(server.seen[1]!.headers.cookie).toBe('session=s1; pref=dark');
    // /other is outside /api, so only the root cookie goes along.
    expect(server.seen[2]!.headers.cookie).toBe('pref=dark');
    // An absolute URL is used in place of the base address. It reaches the same server under
    // another host name, for which the jar holds nothing.
    await client.get(`http://localhost:${server.port}/api/next`);
    expect(server.seen[3]!.headers.cookie).toBeUndefined();
  });

  it('starts every run with an empty jar', async () => {
    // Each makeClient call stands for one run of the app: the jar lives in memory and goes with
    // its client.
    await makeClient(server.origin).client.get('/api/set');
    await makeClient(server.origin).client.get('/api/next');
    expect(server.seen[1]!.headers.cookie).toBeUndefined();
  });
});

describe('failures without an answer', () => {
  it('maps a closed port to "No internet connection"', async () => {
    const { client } = makeClient(`http://127.0.0.1:${await closedPort()}`);
    const error = await failure(client.get('/api/crypto/search'));
    expect(error.kind).toBe('connectionError');
    expect(error.cause).toEqual(new NetworkException('No internet connection'));
  });

  it('maps a server that never accepts to a connect time-out', async () => {
    const silent = await neverAcceptingServer();
    try {
      const { client } = makeClient(`http://127.0.0.1:${silent.port}`);
      // Here no connection comes about, so the connect limit runs out; with /silent above, the
      // connection exists and only the answer is missing.
      const error = await failure(fastTimeouts(client, '/api/crypto/search'));
      expect(error.kind).toBe('connectTimeout');
      expect(error.cause).toEqual(new NetworkException('Connection timed out'));
    } finally {
      // Closed even when an expectation fails, so the server does not outlive its test.
      silent.close();
    }
  });
});

describe('credentials', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer((_, res) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'),
    );
  });
  afterAll(() => server.close());

  // Columns are path, saved key or null, expected Authorization header and reason. /login is
  // compared whole, so /login/x still gets the key, while /webapi/ and /api/mobile/ are prefixes
  // that exempt whatever follows them.
  it.each<[string, string | null, string | undefined, string]>([
    ['/api/user/balance', 'key-1', 'Bearer key-1', 'a stored key goes with an ordinary path'],
    ['/api/user/balance', null, undefined, 'no key, no Authorization header'],
    ['/webapi/register', 'key-1', undefined, 'a /webapi/ path never carries the key'],
    ['/login', 'key-1', undefined, 'an exempt path compared exactly'],
    ['/login/x', 'key-1', 'Bearer key-1', 'a longer path that only begins like an exempt one'],
    ['/api/mobile/fast-check/9f1c', 'key-1', undefined, 'an /api/mobile/ path never carries the key'],
    ['/auth/mobile', 'key-1', undefined, 'the token exchange'],
  ])('%s with key %s sends Authorization %s (%s)', async (path, key, expected) => {
    // A null key leaves the entry out of the store altogether.
    const secure = new InMemorySecureStore(key === null ? {} : { zelnor_api_key: key });
    const { client } = makeClient(server.origin, secure);
    // The server is shared by the whole block; without this, `seen[0]` would still be the request
    // of the first row.
    server.seen.length = 0;
    await client.get(path);
    // Checked in every row, because the device identifier goes out even where the key is held
    // back.
    expect(server.seen[0]!.headers['x-device-id']).toBe('device-77');
    expect(server.seen[0]!.headers.authorization).toBe(expected);
  });

  it('sends the request signed out, with no key, when the saved key cannot be read', async () => {
    const secure = new InMemorySecureStore({ zelnor_api_key: 'sealed-under-a-lost-key' });
    // The failure is tied to this one entry, so only the key read breaks and the device identifier
    // can still be sent.
    secure.failOn('read', new Error('keystore locked'), 'zelnor_api_key');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { client } = makeClient(server.origin, secure);
    server.seen.length = 0;
    await client.get('/api/user/balance');
    // AuthInterceptor does not catch a rejected key read, so the request can only get here if
    // `getApiKey` turns the failed read into null.
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]!.headers['x-device-id']).toBe('device-77');
    expect(server.seen[0]!.headers.authorization).toBeUndefined();
  });
});

describe('failures reported in the body', () => {
  let server: TestServer;
  // The handler reads this when a request arrives, so a test must set it before sending.
  let answer: { status: number; body: string };
  beforeAll(async () => {
    server = await startServer((_, res) =>
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body),
    );
  });
  afterAll(() => server.close());

  // The statuses are below 400 and would pass by themselves; the body makes these requests fail.
  // One false key is enough, even beside `"success":true`, and a missing or null message gives way
  // to the fixed text.
  it.each<[number, string, string, string]>([
    [200, '{"success":false}', 'Unknown server error', 'success false without a message'],
    [
      201,
      '{"status":false,"message":"Address is not supported"}',
      'Address is not supported',
      'status false',
    ],
    [200, '{"success":true,"status":false}', 'Unknown server error', 'either key suffices'],
    [200, '{"success":false,"message":null}', 'Unknown server error', 'a null message'],
  ])('%i %s fails with "%s" (%s)', async (status, body, message) => {
    answer = { status, body };
    const error = await failure(makeClient(server.origin).client.get('/api/fast-check/1'));
    expect(error.kind).toBe('other');
    expect(error.cause).toEqual(new ServerException(message, status));
    // The second row, for example, gives `ServerException(201): Address is not supported`.
    expect(String(error.cause)).toBe(`ServerException(${status}): ${message}`);
  });

  // Only a boolean false under one of the two keys of a top-level object counts as a failure.
  // Look-alikes and a false inside an array are plain data.
  it.each([
    ['{"success":"false"}', 'the text "false"'],
    ['{"status":0}', 'a number'],
    ['[{"success":false}]', 'an array body'],
    ['"false"', 'a text body'],
  ])('delivers %s unchanged (%s)', async (body) => {
    answer = { status: 200, body };
    const response = await makeClient(server.origin).client.get('/api/fast-check/1');
    expect(response.data).toEqual(JSON.parse(body));
  });
});

describe('the sign-in and helpdesk clients', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer((req, res) => {
      // The redirect leads to a page that sets a cookie, so one path serves to test both following
      // and cookie keeping.
      if (req.url === '/login' && req.method === 'GET')
        return res.writeHead(302, { Location: '/login/form' }).end();
      if (req.url === '/login/form') {
        res.setHeader('Set-Cookie', 'XSRF-TOKEN=t%3D1; Path=/');
        return res.writeHead(200, { 'Content-Type': 'text/html' }).end('<form>');
      }
      // The path names the status: /422 answers 422. A path that is no number gives NaN, which
      // `||` turns into 200.
      const status = Number(req.url.slice(1)) || 200;
      // The shared client would fail a 200 with this body; the sign-in client hands it back, as
      // its request to /200 shows.
      res.writeHead(status, { 'Content-Type': 'application/json' }).end('{"success":false}');
    });
  });
  afterAll(() => server.close());

  it('the sign-in client hands back every answer below 500 and carries no credentials', async () => {
    const client = createPrivateAuthClient(transport, server.origin);
    const response = await client.post('/422');
    expect(response.status).toBe(422);
    expect(response.data).toEqual({ success: false });
    expect(server.seen.at(-1)!.headers['x-device-id']).toBeUndefined();
    // 500 is the first status this client refuses, since it accepts those below 500.
    expect((await failure(client.post('/500'))).kind).toBe('badResponse');
  });

  it('the sign-in client follows a redirect only when the request asks, and keeps no cookies', async () => {
    const client = createPrivateAuthClient(transport, server.origin);
    expect((await client.get('/login')).status).toBe(302);
    const followed = await client.get('/login', { followRedirects: true });
    expect(followed.status).toBe(200);
    // The caller learns of the cookie from the header list alone, with the value still encoded as
    // sent.
    expect(followed.headers).toContainEqual(['set-cookie', 'XSRF-TOKEN=t%3D1; Path=/']);
    await client.get('/200');
    expect(server.seen.at(-1)!.headers.cookie).toBeUndefined();
  });

  it('the helpdesk client hands every status to its caller with the JSON Accept header', async () => {
    // Every status is accepted here, so a 401 resolves, where the shared client would throw it.
    const response = await createHelpdeskClient(transport, server.origin).get('/401');
    expect(response.status).toBe(401);
    expect(server.seen.at(-1)!.headers.accept).toBe('application/json');
  });
});
