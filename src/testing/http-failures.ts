import { NetworkException } from '../core/error/exceptions.ts';
import { ErrorInterceptor } from '../core/network/error-interceptor.ts';
import { HttpError, type HttpRequest, type HttpResponse } from '../core/network/http-client.ts';

// The failures the shared client raises, as a repository passes them on, for tests of those who catch them.

const request: HttpRequest = {
  method: 'PUT',
  baseUrl: 'http://127.0.0.1:1',
  path: '/api/investigations',
  query: {},
  headers: {},
  body: undefined,
  contentType: undefined,
  acceptStatus: (status) => status < 400,
  followRedirects: false,
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 30_000,
};

function answer(status: number, data: unknown): HttpResponse {
  return { request, status, headers: [], data, rawBody: new Uint8Array() };
}

/** The client's failure for an answer with a status it does not accept (400 and above). */
export function refusedWith(status: number, data: unknown): HttpError {
  return new HttpError('badResponse', request, answer(status, data));
}

/** The failure the error mapping makes of an accepted answer whose body says it failed. */
export function failedInBody(status: number, data: unknown): HttpError {
  try {
    new ErrorInterceptor().onResponse(answer(status, data));
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the error mapping accepted the body');
}

/** No answer at all. */
export function noConnection(): HttpError {
  return new HttpError('connectionError', request, undefined, new NetworkException('No internet connection'));
}
