import type { CookieJar } from 'tough-cookie';
import {
  requestUrl,
  responseHeader,
  withHeader,
  type HttpError,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
} from './http-client.ts';

/**
 * Keeps the cookies answers set, per host and path with their expiry, in memory only, and sends them back.
 * The cookie library is loaded with the first request, so it stays out of the app's first load.
 */
export class CookieInterceptor implements Interceptor {
  #jar: Promise<CookieJar> | undefined;

  jar(): Promise<CookieJar> {
    this.#jar ??= import('tough-cookie').then(
      ({ CookieJar, MemoryCookieStore }) => new CookieJar(new MemoryCookieStore()),
    );
    return this.#jar;
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const cookies = await (await this.jar()).getCookieString(requestUrl(request));
    return cookies ? { ...request, headers: withHeader(request.headers, 'Cookie', cookies) } : request;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    await this.#store(response);
    return response;
  }

  async onError(error: HttpError): Promise<HttpError> {
    if (error.response) await this.#store(error.response);
    return error;
  }

  async #store(response: HttpResponse): Promise<void> {
    const values = responseHeader(response, 'set-cookie');
    if (values.length === 0) return;
    const jar = await this.jar();
    const url = requestUrl(response.request);
    for (const value of values) await jar.setCookie(value, url, { ignoreError: true });
  }
}
