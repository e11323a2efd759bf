// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { serve, type ServerType } from '@hono/node-server';
import type { Hono } from 'hono';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../src/core/network/api-client.ts';
import { BridgeTransport } from '../src/core/network/bridge-transport.ts';
import { MAX_BRIDGE_BODY_BYTES } from '../src/core/network/bridge-protocol.ts';
import {
  TransportError,
  type HttpTransport,
  type RawRequest,
  type RawResponse,
} from '../src/core/network/http-transport.ts';
import { closedPort, startServer, type TestServer } from '../src/testing/http-servers.ts';
import { createBridge, MAX_REDIRECTS } from './bridge.ts';
import { FetchTransport, MAX_AGENTS } from './fetch-transport.ts';

/**
 * 255 and 128 are not valid UTF-8 here, so decoding these bytes as text anywhere on the way would
 * change them.
 */
const binary = Uint8Array.from([0, 255, 1, 128, 13, 10]);
/** The body cap of the bridge under test, small so that the tests stay fast. */
const CAP = 64 * 1024;
/**
 * The service most tests aim at. Its `seen` list grows over the whole run, so tests read the last
 * entry or compare the length before and after.
 */
let target: TestServer;
/** A second allowed service, as the helpdesk is beside the backend. */
let second: TestServer;
/** A local service the bridge must never reach. */
let outsider: TestServer;
let bridgeOrigin: string;
/**
 * Each bridge started by `serveBridge`, also those started inside a test, so that `afterAll` can
 * close them.
 */
const servers: ServerType[] = [];
const fetchTransport = new FetchTransport();

/**
 * Port 0 lets the system pick a free port. The promise resolves from the listening callback,
 * because only then does `address()` hold the real port.
 */
async function serveBridge(app: Hono): Promise<string> {
  const server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(started));
  });
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as { port: number }).port}`;
}

beforeAll(async () => {
  outsider = await startServer((_, res) => res.end('secret of another service'));
  // Echoes the headers it got, which lets a test see what survived a redirect from the other
  // origin.
  second = await startServer((req, res) => res.end(JSON.stringify({ url: req.url, headers: req.headers })));
  target = await startServer((req, res) => {
    // Leaves the request open without an answer, so only a receive time-out ends it.
    if (req.url === '/slow') return;
    // The number in the path is the count of redirects still to come: `/hop/2` leads to `/hop/1`,
    // then to `/hop/0`, which reports the method and body that arrived.
    const hop = /^\/hop\/(\d+)$/.exec(req.url);
    if (hop) {
      const left = Number(hop[1]);
      if (left === 0) return res.end(`landed with ${req.method} and "${req.body.toString()}"`);
      return res.writeHead(302, { Location: `/hop/${left - 1}` }).end();
    }
    const redirects: Record<string, [number, string]> = {
      '/away': [302, `${outsider.origin}/stolen`],
      '/see-other': [303, '/hop/0'],
      '/keep-post': [307, '/hop/0'],
      '/to-second': [307, `${second.origin}/echo`],
    };
    const redirect = redirects[req.url];
    if (redirect) return res.writeHead(redirect[0], { Location: redirect[1] }).end();
    // One byte over the bridge's cap but far below the default cap of the shared `FetchTransport`,
    // so it is the bridge's own check that refuses it.
    if (req.url === '/huge') return res.end(Buffer.alloc(CAP + 1, 120));
    // An array sends two separate header lines, which the first test expects to get back unjoined.
    res.setHeader('Set-Cookie', ['XSRF-TOKEN=a%3Db; Path=/', 'session=s1; Path=/; HttpOnly']);
    res.writeHead(req.url === '/login' ? 302 : 200, {
      Location: '/scan',
      'Content-Type': 'application/octet-stream',
    });
    // Any path without a case above, such as `/echo`, gets its request body back.
    res.end(req.url === '/binary' ? Buffer.from(binary) : req.body);
  });
  // The origins are read at this call, so both services must be listening already. The first
  // time-out pair is what `raw` sends by default; the second serves the `/slow` test, which would
  // otherwise wait two seconds.
  const app = createBridge({
    allowedOrigins: [target.origin, second.origin],
    transport: fetchTransport,
    timeouts: [
      [2000, 2000],
      [2000, 300],
    ],
    maxBodyBytes: CAP,
  });
  bridgeOrigin = await serveBridge(app);
});

afterAll(async () => {
  await Promise.all([target, second, outsider].map((server) => server.close()));
  servers.forEach((server) => server.close());
  await fetchTransport.close();
});

/**
 * A form POST with credentials, whose time-outs match the first pair the bridge accepts. `extra`
 * is spread last, so passing `body: undefined` removes the body, as a GET needs.
 */
function raw(url: string, extra: Partial<RawRequest> = {}): RawRequest {
  return {
    method: 'POST',
    url,
    headers: [
      ['Cookie', 'session=old'],
      ['X-XSRF-TOKEN', 't1'],
    ],
    body: 'email=a%40b.c&password=x',
    followRedirects: false,
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    ...extra,
  };
}

/** Posts `body` to the bridge at `origin` as any local process could, and gives the status. */
function postRaw(origin: string, body: string, headers: Record<string, string> = {}): Promise<number> {
  // Goes around `BridgeTransport` so that a test can set Host and Origin itself and send bodies
  // that are no proper bridge request.
  return new Promise<number>((resolve, reject) => {
    // A fresh connection each time: the bridge may close one whose body it refused unread.
    const request = httpRequest(`${origin}/__bridge`, {
      method: 'POST',
      agent: false,
      headers: { 'Content-Type': 'application/json', ...headers },
    });
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    // An error after the status has arrived, say from a connection closed during a large upload,
    // changes nothing: the promise is already settled.
    request.on('error', reject);
    request.end(body);
  });
}

async function failureOf(send: Promise<unknown>): Promise<TransportError> {
  // A send that unexpectedly succeeds yields its response here, which then fails the `instanceof`
  // check.
  const error = await send.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe('HTTP bridge', () => {
  it('performs the request with its headers and answers the redirect and every Set-Cookie intact', async () => {
    const response = await new BridgeTransport(bridgeOrigin).send(raw(`${target.origin}/login`));
    expect(response.status).toBe(302);
    const cookies = response.headers.filter(([n]) => n === 'set-cookie').map(([, v]) => v);
    expect(cookies).toEqual(['XSRF-TOKEN=a%3Db; Path=/', 'session=s1; Path=/; HttpOnly']);
    const seen = target.seen.at(-1)!;
    expect(seen.headers.cookie).toBe('session=old');
    expect(seen.headers['x-xsrf-token']).toBe('t1');
    expect(seen.body.toString()).toBe('email=a%40b.c&password=x');
  });

  it('keeps binary bodies intact both ways', async () => {
    // `/binary` answers its own fixed bytes instead of echoing, so the two directions are checked
    // independently.
    const response = await new BridgeTransport(bridgeOrigin).send(
      raw(`${target.origin}/binary`, { body: binary }),
    );
    expect(response.body).toEqual(binary);
    expect(new Uint8Array(target.seen.at(-1)!.body)).toEqual(binary);
  });

  it('refuses to forward to any other origin', async () => {
    // Nothing listens on this port, so a bridge that did try it would report `connectionError` and
    // not `other`.
    const other = `http://127.0.0.1:${await closedPort()}`;
    const error = await new BridgeTransport(bridgeOrigin).send(raw(`${other}/x`)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('other');
    expect((error as Error).message).toMatch(/does not forward/);
  });

  it.each<[Record<string, string>, string]>([
    [{ Origin: 'http://evil.example' }, 'a page of another origin'],
    [{ Host: 'bridge.example.com' }, 'a rebound host name'],
  ])('refuses %o (%s)', async (headers) => {
    // The first row keeps the loopback Host and the second sends no Origin, so each one trips a
    // single check. Both checks come before the body is decoded, so `{}` is enough.
    expect(await postRaw(bridgeOrigin, '{}', headers)).toBe(403);
  });

  it('passes the kind of a transport failure through', async () => {
    const error = await new BridgeTransport(bridgeOrigin)
      .send(raw(`${target.origin}/slow`, { receiveTimeoutMs: 300 }))
      .catch((e: unknown) => e);
    expect((error as TransportError).kind).toBe('receiveTimeout');
  });

  it('turns an unreachable bridge into a connection failure', async () => {
    // Here the bridge itself is missing, so no answer carries a kind and `BridgeTransport` has to
    // supply it.
    const nowhere = `http://127.0.0.1:${await closedPort()}`;
    const error = await new BridgeTransport(nowhere)
      .send(raw(`${target.origin}/login`))
      .catch((e: unknown) => e);
    expect((error as TransportError).kind).toBe('connectionError');
  });

  it.each<[string, unknown]>([
    ['an answer without its body', { ok: true, status: 200, headers: [] }],
    [
      'headers that are not name and value pairs',
      { ok: true, status: 200, headers: [['a']], bodyBase64: '' },
    ],
    ['a failure without its message', { ok: false, kind: 'other' }],
    ['something that is not an answer', [1, 2, 3]],
  ])('refuses %s from whatever answers at the bridge address', async (_, body) => {
    // Passed in place of `fetch`, so the bridge is not contacted and only the page side's check of
    // the answer is at work.
    const impostor = (async () => Response.json(body)) as typeof fetch;
    const error = await new BridgeTransport(bridgeOrigin, impostor)
      .send(raw(`${target.origin}/login`))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('other');
  });
});

describe('HTTP bridge: bounds', () => {
  it('takes the time-out pairs it was given and refuses any other, sending nothing', async () => {
    // 2001 is one millisecond off the first accepted pair. An unchanged `seen` length shows that
    // the refusal came before any forwarding.
    const before = target.seen.length;
    const error = await failureOf(
      new BridgeTransport(bridgeOrigin).send(raw(`${target.origin}/echo`, { receiveTimeoutMs: 2001 })),
    );
    expect(error.message).toMatch(/\(400\).*time-outs/);
    expect(target.seen).toHaveLength(before);
  });

  it('by default takes exactly the pair the app’s clients use', async () => {
    const sent: RawRequest[] = [];
    const recording: HttpTransport = {
      send: async (request) => {
        sent.push(request);
        return { status: 200, headers: [], body: new Uint8Array() };
      },
    };
    // No `timeouts` are given, so the bridge falls back to `CLIENT_TIMEOUTS`. The recording
    // transport shows what got past the checks without using the network: `/a` does, while `/b`,
    // with the 2000/2000 of `raw`, does not.
    const origin = await serveBridge(createBridge({ allowedOrigins: [target.origin], transport: recording }));
    const ours = { connectTimeoutMs: CONNECT_TIMEOUT_MS, receiveTimeoutMs: RECEIVE_TIMEOUT_MS };
    await new BridgeTransport(origin).send(raw(`${target.origin}/a`, ours));
    await failureOf(new BridgeTransport(origin).send(raw(`${target.origin}/b`)));
    expect(sent.map((request) => request.url)).toEqual([`${target.origin}/a`]);
  });

  it('fails an answer above its cap cleanly, as a transport failure', async () => {
    const error = await failureOf(new BridgeTransport(bridgeOrigin).send(raw(`${target.origin}/huge`)));
    expect(error.kind).toBe('other');
    expect(error.message).toMatch(`larger than ${CAP} bytes`);
  });

  // Each row meets a different check. With a cap of 65536 bytes the envelope may hold 87384 +
  // 1048576 = 1135960 bytes, and the first row sends one more, which `bodyLimit` refuses. In the
  // second, 65537 bytes also take 87384 Base64 characters, so the request passes that limit and
  // fails only on its decoded size.
  it.each<[why: string, body: () => string]>([
    ['a request whose size says so', () => 'x'.repeat(Math.ceil(CAP / 3) * 4 + 1024 * 1024 + 1)],
    [
      'a body within the envelope but above the cap once decoded',
      () =>
        JSON.stringify({
          ...raw(`${target.origin}/echo`, { body: undefined }),
          bodyBase64: Buffer.alloc(CAP + 1).toString('base64'),
        }),
    ],
  ])('refuses a request body above its cap: %s', async (_, body) => {
    const before = target.seen.length;
    expect(await postRaw(bridgeOrigin, body())).toBe(413);
    expect(target.seen).toHaveLength(before);
  });

  it('the page’s transport refuses a body above the bridge’s cap before posting it', async () => {
    let posted = false;
    const spy = (async () => {
      posted = true;
      return Response.json({});
    }) as typeof fetch;
    // Measured against the shared constant, not `CAP`: the page's transport is not told about a
    // bridge's smaller `maxBodyBytes`.
    const body = new Uint8Array(MAX_BRIDGE_BODY_BYTES + 1);
    const error = await failureOf(new BridgeTransport(bridgeOrigin, spy).send(raw('http://x', { body })));
    expect(error.message).toMatch('larger than');
    expect(posted).toBe(false);
  });
});

describe('HTTP bridge: redirects', () => {
  const following = (path: string, extra: Partial<RawRequest> = {}) =>
    new BridgeTransport(bridgeOrigin).send(
      raw(`${target.origin}${path}`, { followRedirects: true, ...extra }),
    );
  const text = (response: RawResponse) => new TextDecoder().decode(response.body);

  it(`follows up to ${MAX_REDIRECTS} hops on the allowed origins, and fails one more`, async () => {
    // `/hop/5` takes six requests, and the last has no redirect to follow, so it is returned. From
    // `/hop/6` the sixth answer is still a redirect, which fails.
    const landed = await following(`/hop/${MAX_REDIRECTS}`, { method: 'GET', body: undefined });
    expect(landed.status).toBe(200);
    expect(text(landed)).toBe('landed with GET and ""');
    const error = await failureOf(following(`/hop/${MAX_REDIRECTS + 1}`, { method: 'GET', body: undefined }));
    expect(error.message).toMatch('more than 5 redirects');
  });

  it('never follows a redirect off the allowed origins', async () => {
    const error = await failureOf(following('/away'));
    expect(error.message).toMatch(`does not follow a redirect to ${outsider.origin}`);
    // An absolute zero works here because no test in the run may reach this service.
    expect(outsider.seen).toHaveLength(0);
  });

  it('returns a redirect unfollowed to a request that does not ask to follow', async () => {
    // The same path as above, but an unfollowed `Location` is handed back without being held to
    // the allowed origins.
    const response = await new BridgeTransport(bridgeOrigin).send(raw(`${target.origin}/away`));
    expect(response.status).toBe(302);
    expect(outsider.seen).toHaveLength(0);
  });

  // 303 turns the POST into a GET and drops its body; 307 keeps both.
  it.each<[path: string, landed: string]>([
    ['/see-other', 'landed with GET and ""'],
    ['/keep-post', 'landed with POST and "email=a%40b.c&password=x"'],
  ])('a POST redirected by %s lands as browsers send it', async (path, landed) => {
    expect(text(await following(path))).toBe(landed);
  });

  it('drops the credentials of one origin when a redirect leads to the other', async () => {
    const echoed = JSON.parse(text(await following('/to-second'))) as { headers: Record<string, string> };
    expect(echoed.headers.cookie).toBeUndefined();
    expect(echoed.headers['x-xsrf-token']).toBeUndefined();
    // Only the headers tied to the first origin are dropped; a 307 still carries the body across.
    expect(second.seen.at(-1)!.body.toString()).toBe('email=a%40b.c&password=x');
  });
});

describe('FetchTransport: bounds', () => {
  it.each<[why: string, chunked: boolean]>([
    ['whose length says so', false],
    ['that is sent in chunks without a length', true],
  ])('fails an answer above its cap %s', async (_, chunked) => {
    // Used directly, without a bridge. Writing before `end` leaves Node no length to declare, so
    // the transport must count: 3000 bytes fit within 5000, 6000 do not. A single `end` declares
    // 6000, which is refused before the body is read.
    const big = await startServer((_, res) => {
      if (chunked) {
        res.write(Buffer.alloc(3000, 97));
        res.end(Buffer.alloc(3000, 98));
      } else {
        res.end(Buffer.alloc(6000, 97));
      }
    });
    const transport = new FetchTransport({ maxAnswerBytes: 5000 });
    try {
      const error = await failureOf(
        transport.send(raw(`${big.origin}/`, { method: 'GET', body: undefined })),
      );
      expect(error.message).toMatch('larger than 5000 bytes');
    } finally {
      await transport.close();
      await big.close();
    }
  });

  it(`keeps at most ${MAX_AGENTS} connection pools, however many time-out pairs it is given`, async () => {
    const transport = new FetchTransport();
    try {
      // Ten different pairs, each needing its own pool. From the fifth on, the oldest pool is
      // dropped before a new one is added, so the count stays at the limit.
      for (let receive = 1000; receive < 1010; receive++) {
        await transport.send(raw(`${target.origin}/echo`, { receiveTimeoutMs: receive }));
        expect(transport.agentCount).toBeLessThanOrEqual(MAX_AGENTS);
      }
    } finally {
      await transport.close();
    }
  });
});
