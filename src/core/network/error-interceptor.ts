/*
 * Acts on requests that have already ended: an accepted answer whose body is an object with false
 * in `status` or `success` is thrown as an `HttpError` around a `ServerException`, and an error of
 * a time-out or connection kind gets a `NetworkException` as its cause. Other answers and errors
 * pass through unchanged.
 */
import { NetworkException, ServerException } from '../error/exceptions.ts';
import { HttpError, type HttpResponse, type Interceptor } from './http-client.ts';

export const TIMED_OUT = 'Connection timed out';
export const NO_CONNECTION = 'No internet connection';
export const UNKNOWN_SERVER_ERROR = 'Unknown server error';

/** Turns failures reported in an accepted body, time-outs and missing connections into the app's failures. */
export class ErrorInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    const body = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return response;
    const fields = body as Record<string, unknown>;
    // Only the boolean false counts: a missing field, 0 or the string "false" lets the answer
    // through.
    if (fields.status !== false && fields.success !== false) return response;
    const message = fields.message;
    const text =
      message === undefined || message === null
        ? UNKNOWN_SERVER_ERROR
        : typeof message === 'string'
          ? message
          : JSON.stringify(message);
    throw new HttpError('other', response.request, response, new ServerException(text, response.status));
  }

  onError(error: HttpError): HttpError {
    switch (error.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
        return error.withCause(new NetworkException(TIMED_OUT));
      case 'connectionError':
        return error.withCause(new NetworkException(NO_CONNECTION));
      default:
        return error;
    }
  }
}
