// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { serve, type ServerType } from '@hono/node-server';
import { BridgeTransport } from '../src/core/network/bridge-transport.ts';
import { TransportError, type RawRequest } from '../src/core/network/http-transport.ts';
import { closedPort, startServer, type TestServer } from '../src/testing/http-servers.ts';
import { createBridge } from './bridge.ts';
import { FetchTransport } from './fetch-transport.ts';

const binary = Uint8Array.from([0, 255, 1, 128, 13, 10]);
let target: TestServer;
let bridge: ServerType;
let bridgeOrigin: string;
const fetchTransport = new FetchTransport();

beforeAll(async () => {
  target = await startServer((req, res) => {
    if (req.url === '/slow') return;
    res.setHeader('Set-Cookie', ['XSRF-TOKEN=a%3Db; Path=/', 'session=s1; Path=/; HttpOnly']);
    res.writeHead(req.url === '/login' ? 302 : 200, {
      Location: '/scan',
      'Content-Type': 'application/octet-stream',
    });
    res.end(req.url === '/binary' ? Buffer.from(binary) : req.body);
  });
  const app = createBridge({ allowedOrigins: [target.origin], transport: fetchTransport });
  bridge = await new Promise<ServerType>((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(server));
  });
  bridgeOrigin = `http://127.0.0.1:${(bridge.address() as { port: number }).port}`;
});

afterAll(async () => {
  await target.close();
  bridge.close();
  await fetchTransport.close();
});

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
    const response = await new BridgeTransport(bridgeOrigin).send(
      raw(`${target.origin}/binary`, { body: binary }),
    );
    expect(response.body).toEqual(binary);
    expect(new Uint8Array(target.seen.at(-1)!.body)).toEqual(binary);
  });

  it('refuses to forward to any other origin', async () => {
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
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const request = httpRequest(`${bridgeOrigin}/__bridge`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
      });
      request.on('response', (response) => {
        response.resume();
        resolve(response.statusCode);
      });
      request.on('error', reject);
      request.end('{}');
    });
    expect(status).toBe(403);
  });

  it('passes the kind of a transport failure through', async () => {
    const error = await new BridgeTransport(bridgeOrigin)
      .send(raw(`${target.origin}/slow`, { receiveTimeoutMs: 300 }))
      .catch((e: unknown) => e);
    expect((error as TransportError).kind).toBe('receiveTimeout');
  });

  it('turns an unreachable bridge into a connection failure', async () => {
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
    const impostor = (async () => Response.json(body)) as typeof fetch;
    const error = await new BridgeTransport(bridgeOrigin, impostor)
      .send(raw(`${target.origin}/login`))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('other');
  });
});
