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

/** The request a failure is of, when not the default PUT "/api/investigations". */
export interface FailedRequest {
  readonly method: string;
  readonly path: string;
}

function requestAt(at: FailedRequest | undefined): HttpRequest {
  return at === undefined ? request : { ...request, method: at.method, path: at.path };
}

function answer(status: number, data: unknown, at?: FailedRequest): HttpResponse {
  return { request: requestAt(at), status, headers: [], data, rawBody: new Uint8Array() };
}

/** The client's failure for an answer with a status it does not accept (400 and above). */
export function refusedWith(status: number, data: unknown, at?: FailedRequest): HttpError {
  return new HttpError('badResponse', requestAt(at), answer(status, data, at));
}

/** The failure the error mapping makes of an accepted answer whose body says it failed. */
export function failedInBody(status: number, data: unknown, at?: FailedRequest): HttpError {
  try {
    new ErrorInterceptor().onResponse(answer(status, data, at));
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the error mapping accepted the body');
}

/** No answer at all. */
export function noConnection(at?: FailedRequest): HttpError {
  return new HttpError(
    'connectionError',
    requestAt(at),
    undefined,
    new NetworkException('No internet connection'),
  );
}

/** An answer that did not come in time. */
export function timedOut(at?: FailedRequest): HttpError {
  return new HttpError(
    'receiveTimeout',
    requestAt(at),
    undefined,
    new NetworkException('Connection timed out'),
  );
}
