/*
 * Pins the text an `HttpError` gives as a string: a cause from the app's own exception classes
 * speaks alone, while another cause leaves the error's name, method, path, kind and reason. No
 * request is sent; the fixture only fills the fields the type demands.
 */
import { AuthException, NetworkException, ServerException } from '../error/exceptions.ts';
import { HttpError, type HttpRequest } from './http-client.ts';

const request: HttpRequest = {
  method: 'GET',
  baseUrl: 'http://127.0.0.1:1',
  path: '/api/user/balance',
  query: {},
  headers: {},
  body: undefined,
  contentType: undefined,
  acceptStatus: () => true,
  followRedirects: false,
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
};

describe("HttpError's text form", () => {
  it.each<[string, unknown, string]>([
    [
      'no connection',
      new NetworkException('No internet connection'),
      'NetworkException: No internet connection',
    ],
    ['a time-out', new NetworkException('Connection timed out'), 'NetworkException: Connection timed out'],
    [
      'a failure in the body',
      new ServerException('Limit reached', 200),
      'ServerException(200): Limit reached',
    ],
    ['a refused sign-in', new AuthException('Registration failed'), 'AuthException: Registration failed'],
  ])('is the text form of its cause for %s', (_, cause, text) => {
    // The kind is 'other' in each row and no message is passed, so the expected text can come only
    // from the cause.
    expect(String(new HttpError('other', request, undefined, cause))).toBe(text);
  });

  it('names the request and its kind when the cause is not one of the app failures', () => {
    const error = new HttpError('connectionError', request, undefined, new Error('connect ECONNREFUSED'));

    expect(String(error)).toBe('HttpError: GET /api/user/balance: connectionError: connect ECONNREFUSED');
  });
});
