// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createAppServer } from './app-server.ts';
import { chooseEncoding } from './compressed-files.ts';
import { serveOn, type Served } from './serve-on.ts';
import { readSettings } from './settings.ts';

/**
 * The repeated wording of 400 near-identical entries makes the script shrink well, which the size
 * check below relies on.
 */
const script = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `text ${i}`))};\n`;
const page = `<!doctype html><html><body>${'<p>Vestorium</p>'.repeat(100)}</body></html>`;
/**
 * Bytes that are all the same would compress extremely well, so if the picture goes out unencoded,
 * its type decided that and not its content or size.
 */
const picture = Buffer.alloc(4096, 7);

let dist: string;
let served: Served;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'app-server-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), page);
  await writeFile(join(dist, 'assets', 'index-abc.js'), script);
  await writeFile(join(dist, 'assets', 'tiny.js'), 'export {};\n');
  await writeFile(join(dist, 'assets', 'logo.png'), picture);
  // Port 0 lets the system pick a free port, so requests must go through `served.url`. `distDir`
  // comes after the spread settings so that it replaces theirs.
  served = await serveOn(createAppServer({ ...readSettings({}), distDir: dist }).fetch, '127.0.0.1', 0);
});

afterAll(async () => {
  // The server stops before its directory goes, so no request can be reading files while they are
  // deleted.
  await served.close();
  await rm(dist, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A plain request, so that nothing decodes the body on the way. */
function get(path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without an argument the header is left out altogether, which is a different case from
    // sending `identity`.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(`${served.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Trusts the header to name the format: a body that does not match its `Content-Encoding` makes
 * the decompressor throw, so the test fails instead of comparing garbage.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('the app server', () => {
  // A weight of 0 refuses an encoding, and otherwise the higher weight wins: `br;q=0.5,
  // gzip;q=0.9` gives gzip although brotli wins a tie.
  it.each<[string, string | undefined, string | undefined]>([
    ['brotli when offered', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['the preferred one by weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['nothing when nothing is offered', undefined, undefined],
    ['nothing when only identity is wanted', 'identity', undefined],
  ])('sends a script %s', async (_, acceptEncoding, encoding) => {
    const answer = await get('/assets/index-abc.js', acceptEncoding);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected even in the rows that get plain bytes: a shared cache must know that another client
    // could receive this script compressed.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decoded(answer)).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 3);
    // The length must count the bytes sent, not those of the file on disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  // No file in the build matches this path, so the server falls back to index.html. That page lies
  // outside `assets` and may change with a new build, hence `no-cache`.
  it('compresses the page served for any location', async () => {
    const answer = await get('/scan/anything', 'br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(decoded(answer)).toBe(page);
  });

  // The two rows fail the compressibility check for different reasons: the picture by its type,
  // the 11-byte script by its length.
  it.each([
    ['a picture', '/assets/logo.png'],
    ['a file too small to gain', '/assets/tiny.js'],
  ])('sends %s as it is, whatever the client takes', async (_, path) => {
    const answer = await get(path, 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });

  it('answers the same compressed bytes again, and a changed file afresh', async () => {
    const first = await get('/assets/index-abc.js', 'br');
    expect((await get('/assets/index-abc.js', 'br')).body).toEqual(first.body);
    const changed = `${script}export const more = 1;\n`;
    // This overwrites the fixture that earlier tests compare with `script`, so a test that needs
    // the original content must run before this one or write the file again.
    await writeFile(join(dist, 'assets', 'index-abc.js'), changed);
    expect(decoded(await get('/assets/index-abc.js', 'br'))).toBe(changed);
  });

  it('refuses paths outside the build', async () => {
    // The encoded slashes survive URL parsing as one segment. The server then decodes them to
    // `/../../etc/passwd`, which climbs out of the build directory, and must answer 404 rather
    // than fall back to index.html.
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(404);
  });
});

describe('chooseEncoding', () => {
  // With `*` both encodings weigh the same and brotli wins. In `*;q=0.1, br;q=0` the explicit
  // refusal beats the wildcard, which leaves gzip at 0.1. Names match in any case, and `deflate`
  // is not an encoding the server produces.
  it.each<[string | undefined, string]>([
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ])('%j gives %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
