import type { AuthInterceptor } from './auth-interceptor.ts';
import { CookieInterceptor } from './cookie-interceptor.ts';
import { ErrorInterceptor } from './error-interceptor.ts';
import { FORM_CONTENT_TYPE, HttpClient, JSON_CONTENT_TYPE } from './http-client.ts';
import type { HttpTransport } from './http-transport.ts';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** Connect and receive time-outs, in ms, of one client. */
export type TimeoutPair = readonly [connectMs: number, receiveMs: number];

/** Every time-out pair the app's clients send requests with; no request overrides them. */
export const CLIENT_TIMEOUTS: readonly TimeoutPair[] = [[CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS]];

/** Owner of the one shared client to the backend, with its in-memory cookie jar and interceptors. */
export class ApiClient {
  readonly client: HttpClient;
  readonly cookies = new CookieInterceptor();

  /** `timeouts` are the clients' own unless a test asks for short ones. */
  constructor(
    authInterceptor: AuthInterceptor,
    transport: HttpTransport,
    baseUrl: string,
    [connectTimeoutMs, receiveTimeoutMs]: TimeoutPair = CLIENT_TIMEOUTS[0]!,
  ) {
    this.client = new HttpClient({
      baseUrl,
      transport,
      connectTimeoutMs,
      receiveTimeoutMs,
      followRedirects: false,
      headers: { Accept: JSON_CONTENT_TYPE },
      contentType: FORM_CONTENT_TYPE,
      acceptStatus: (status) => status < 400,
      interceptors: [this.cookies, authInterceptor, new ErrorInterceptor()],
    });
  }
}

/**
 * The sign-in service's own client: same address and time-outs, but no cookie jar, no interceptors and no
 * default headers, and every answer below 500 is one the caller reads.
 */
export function createPrivateAuthClient(
  transport: HttpTransport,
  baseUrl: string,
  [connectTimeoutMs, receiveTimeoutMs]: TimeoutPair = CLIENT_TIMEOUTS[0]!,
): HttpClient {
  return new HttpClient({
    baseUrl,
    transport,
    connectTimeoutMs,
    receiveTimeoutMs,
    followRedirects: false,
    acceptStatus: (status) => status < 500,
  });
}

/** The helpdesk's plain client: its own address, JSON answers, every status handed to the caller to read. */
export function createHelpdeskClient(
  transport: HttpTransport,
  baseUrl: string,
  [connectTimeoutMs, receiveTimeoutMs]: TimeoutPair = [CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS],
): HttpClient {
  return new HttpClient({
    baseUrl,
    transport,
    connectTimeoutMs,
    receiveTimeoutMs,
    followRedirects: true,
    headers: { Accept: JSON_CONTENT_TYPE },
    contentType: FORM_CONTENT_TYPE,
    acceptStatus: () => true,
  });
}
