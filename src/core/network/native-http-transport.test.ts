/*
 * Runs `NativeHttpTransport` against a fake plugin that records the options it is given and then
 * returns one fixed answer or rejects with one fixed error. The tests follow a request through:
 * first the options handed to the plugin, then how its answer becomes separate headers and body
 * bytes, then how its rejections become `TransportError` kinds.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { bytesToBase64 } from './base64.ts';
import { NativeHttpTransport } from './native-http-transport.ts';
import type { RawRequest } from './http-transport.ts';

/** Answers as Capacitor's Android HTTP plugin does: one header string per name, bodies by content type. */
function fakeNativeHttp(answer: HttpResponse | { code: string; message: string }) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    request: async (options: HttpOptions): Promise<HttpResponse> => {
      // Recorded before the possible throw, so a failed call can be inspected too.
      calls.push(options);
      // A `code` field marks the answer as a failure, which is thrown as an `Error` carrying that
      // code beside its message.
      if ('code' in answer) throw Object.assign(new Error(answer.message), { code: answer.code });
      return answer;
    },
  };
}

const post: RawRequest = {
  method: 'POST',
  url: 'https://backend.example/login?next=%2Fscan',
  headers: [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['Cookie', 'XSRF-TOKEN=t; session=s'],
  ],
  body: 'email=a%40b.c&password=p',
  followRedirects: false,
  connectTimeoutMs: 15000,
  receiveTimeoutMs: 30000,
};

describe('NativeHttpTransport', () => {
  it('asks the plugin not to follow redirects, with both time-outs and the encoded body', async () => {
    const http = fakeNativeHttp({ status: 302, headers: {}, data: '', url: post.url });
    await new NativeHttpTransport(http).send(post);
    expect(http.calls[0]).toMatchObject({
      url: post.url,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'XSRF-TOKEN=t; session=s' },
      data: 'email=a%40b.c&password=p',
      disableRedirects: true,
      connectTimeout: 15000,
      readTimeout: 30000,
    });
  });

  it('splits Set-Cookie values that arrive joined, keeping commas inside Expires', async () => {
    // Of the three commas here two part cookies, while the one after "Wed" belongs to a date;
    // cutting at each comma would give four pieces instead of three.
    const joined =
      'Token=k%7C1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, XSRF-TOKEN=x%3D; Path=/, laravel_session=s; HttpOnly';
    const http = fakeNativeHttp({
      status: 302,
      headers: { 'Set-Cookie': joined, Location: '/home' },
      data: '',
      url: '',
    });
    const response = await new NativeHttpTransport(http).send(post);
    expect(response.headers.filter(([n]) => n === 'Set-Cookie').map(([, v]) => v)).toEqual([
      'Token=k%7C1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
      'XSRF-TOKEN=x%3D; Path=/',
      'laravel_session=s; HttpOnly',
    ]);
  });

  // The data comes in three shapes: a parsed object, Base64 and plain text. Each has to end as
  // UTF-8 bytes that decode to the last column, and the Cyrillic letters would expose a wrong
  // encoding.
  it.each([
    [
      'an already parsed JSON answer',
      200,
      'application/json',
      { id: 7, name: 'Проверка' },
      '{"id":7,"name":"Проверка"}',
    ],
    [
      'a Base64 answer of another type',
      200,
      'text/html; charset=utf-8',
      bytesToBase64(new TextEncoder().encode('<p>ок</p>')),
      '<p>ок</p>',
    ],
    ['an error answer as text', 422, 'text/plain', 'invalid', 'invalid'],
  ])('gives the body bytes for %s', async (_, status, contentType, data, text) => {
    const http = fakeNativeHttp({ status, headers: { 'Content-Type': contentType }, data, url: '' });
    const response = await new NativeHttpTransport(http).send(post);
    expect(new TextDecoder().decode(response.body)).toBe(text);
  });

  // The first three rows share one code, so only the message can tell a connect time-out from a
  // receive time-out.
  it.each([
    [
      'SocketTimeoutException',
      'failed to connect to /10.0.2.2 (port 4311) from /10.0.2.16 (port 40412) after 15000ms',
      'connectTimeout',
    ],
    ['SocketTimeoutException', 'timeout', 'receiveTimeout'],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    [
      'UnknownHostException',
      'Unable to resolve host "backend.example": No address associated with hostname',
      'connectionError',
    ],
    ['ConnectException', 'Failed to connect to /127.0.0.1:1', 'connectionError'],
    ['JSONException', 'Value <html> of type java.lang.String cannot be converted', 'other'],
  ])('tells %s "%s" apart as %s', async (code, message, kind) => {
    // The catch turns the rejection into a value to inspect; a send that resolved would yield a
    // response, which fails the match below.
    const error = await new NativeHttpTransport(fakeNativeHttp({ code, message }))
      .send(post)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TransportError', kind });
  });

  it('sends no body with a GET', async () => {
    const http = fakeNativeHttp({ status: 200, headers: {}, data: '', url: '' });
    // The body is set on purpose: the method alone must keep it from the plugin.
    await new NativeHttpTransport(http).send({ ...post, method: 'GET', body: 'ignored' });
    expect(http.calls[0]!.data).toBeUndefined();
  });
});
