import { FormatException } from '../../../core/error/format-exception.ts';
import { HttpError, type HttpResponse } from '../../../core/network/http-client.ts';
import { isJsonObject } from '../../../core/utils/json-object.ts';

/**
 * The body of an answer to read. A redirect is no answer of the backend's but the backend sending the app
 * elsewhere (to the sign-in form, when a session has expired), so it fails before any reader sees it.
 */
export function answerBody(response: HttpResponse): unknown {
  const { status, request } = response;
  if (status < 300 || status >= 400) return response.data;
  const message = `${request.method} ${request.path}: redirected (status ${status})`;
  throw new HttpError('badResponse', request, response, undefined, message);
}

/**
 * A start request counts only when the backend itself answered it: a 2xx with a JSON object. A redirect
 * (what an expired session gets), an HTML page or an empty 204 started nothing, so polling would wait for
 * work that never began.
 */
export function expectStarted(response: HttpResponse): void {
  const { status, data, request } = response;
  if (status >= 200 && status < 300 && isJsonObject(data)) return;
  const body = data === undefined ? 'no body' : isJsonObject(data) ? 'JSON' : 'not JSON';
  const message = `${request.method} ${request.path}: not started (status ${status}, ${body})`;
  throw new HttpError('badResponse', request, response, undefined, message);
}

/** A record just created must carry the number it is known by; 0, a negative one or none means it was not. */
export function expectCreatedId(response: HttpResponse, id: number): number {
  if (id > 0) return id;
  throw new HttpError(
    'other',
    response.request,
    response,
    new FormatException('id', `expected the new record's number, got ${id}`),
  );
}

/**
 * A record read by its number (`key` "id") or its uuid must be that one: an answer naming another, or none
 * where a number is asked for, is not it.
 */
export function expectAskedRecord(
  response: HttpResponse,
  key: 'id' | 'uuid',
  asked: number | string,
  got: number | string,
): void {
  if (asked === got) return;
  throw new HttpError(
    'other',
    response.request,
    response,
    new FormatException(key, `expected the record asked for (${asked}), got ${got}`),
  );
}
