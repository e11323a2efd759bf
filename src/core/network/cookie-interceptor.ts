/*
 * Adds the jar's matching cookies to outgoing requests and stores the ones that answers set. The
 * URL of the request decides both what is sent and where a new cookie belongs. Answers inside
 * errors are stored too, so a cookie set by a 404 is not lost.
 */
import { CookieJar } from './cookie-jar.ts';
import {
  requestUrl,
  responseHeader,
  withHeader,
  type HttpError,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
} from './http-client.ts';

/** Keeps the cookies answers set, per host and path with their expiry, in memory only, and sends them back. */
export class CookieInterceptor implements Interceptor {
  readonly jar: CookieJar;

  constructor(jar: CookieJar = new CookieJar()) {
    this.jar = jar;
  }

  onRequest(request: HttpRequest): HttpRequest {
    const cookies = this.jar.getCookieString(requestUrl(request));
    // With no match the request passes unchanged, without an empty Cookie header.
    return cookies ? { ...request, headers: withHeader(request.headers, 'Cookie', cookies) } : request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.#store(response);
    return response;
  }

  onError(error: HttpError): HttpError {
    // A time-out or failed connection has no answer to read.
    if (error.response) this.#store(error.response);
    return error;
  }

  #store(response: HttpResponse): void {
    const url = requestUrl(response.request);
    for (const value of responseHeader(response, 'set-cookie')) this.jar.setCookie(value, url);
  }
}
