/*
 * Builds a request from call options and client settings, runs it through the interceptors,
 * encodes it for the transport and decodes the answer, which the interceptors then see in turn. A
 * throw from `onRequest`, the transport or `onResponse` becomes an `HttpError` and goes to
 * `#fail`, where `onError` may replace it or recover with a response. Interceptors pass on changed
 * copies, so body and query stay unencoded until the last `onRequest` has run.
 */
import { AuthException, NetworkException, ServerException } from '../error/exceptions.ts';
import {
  headerValues,
  TransportError,
  type HttpTransport,
  type RawRequest,
  type RawResponse,
} from './http-transport.ts';

export type QueryValue = string | number | boolean | null | undefined;
/** A body given as a map of fields; absent (undefined or null) fields are left out. */
export type FormFields = Readonly<Record<string, QueryValue>>;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

export interface RequestOptions {
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly contentType?: string;
  /** Which statuses count as success for this request. */
  readonly acceptStatus?: (status: number) => boolean;
  readonly followRedirects?: boolean;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

/** A request as interceptors see it; they return changed copies. */
export interface HttpRequest {
  readonly method: string;
  readonly baseUrl: string;
  /** The path as the caller gave it, without base address and query. */
  readonly path: string;
  readonly query: Readonly<Record<string, QueryValue>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly contentType: string | undefined;
  readonly acceptStatus: (status: number) => boolean;
  readonly followRedirects: boolean;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  readonly status: number;
  readonly headers: RawResponse['headers'];
  /** The decoded body: JSON values for a JSON answer, otherwise the text; undefined when empty. */
  readonly data: unknown;
  readonly rawBody: Uint8Array;
}

export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'other';

/** The client's failure: its kind, the request, the answer if there was one, and a cause. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
    message?: string,
  ) {
    super(message ?? describe(kind, request, response, cause));
  }

  /** A copy with another cause, as the error mapping makes them. */
  withCause(cause: unknown): HttpError {
    // No message is passed, so the constructor words it anew from the new cause; a message given
    // explicitly to the first error is not carried over.
    return new HttpError(this.kind, this.request, this.response, cause);
  }

  /** The app's own failure in the cause speaks for the request, e.g. "NetworkException: No internet connection". */
  override toString(): string {
    const cause = this.cause;
    if (
      cause instanceof ServerException ||
      cause instanceof NetworkException ||
      cause instanceof AuthException
    ) {
      return cause.toString();
    }
    return `${this.name}: ${this.message}`;
  }
}

function describe(
  kind: HttpErrorKind,
  request: HttpRequest,
  response?: HttpResponse,
  cause?: unknown,
): string {
  const where = `${request.method} ${request.path}`;
  if (kind === 'badResponse') return `${where}: status ${response?.status}`;
  // An empty reason is left out together with its colon: a GET of /a that fails with `new
  // Error('')` reads "GET /a: other".
  const reason = cause instanceof Error ? cause.message : cause === undefined ? '' : String(cause);
  return reason ? `${where}: ${kind}: ${reason}` : `${where}: ${kind}`;
}

/**
 * One step of the chain. Requests pass the interceptors first to last, answers and failures too.
 * `onResponse` may throw an `HttpError` to fail the request; `onError` may answer with a response to recover.
 */
export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): HttpError | HttpResponse | Promise<HttpError | HttpResponse>;
}

export interface HttpClientConfig {
  readonly baseUrl: string;
  readonly transport: HttpTransport;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly followRedirects?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  readonly contentType?: string;
  readonly acceptStatus?: (status: number) => boolean;
  readonly interceptors?: readonly Interceptor[];
}

/**
 * Lets 3xx through as success. Redirects are not followed by default, so a 302 then reaches the
 * caller as a response.
 */
const below400 = (status: number) => status < 400;

export class HttpClient {
  readonly interceptors: Interceptor[];
  readonly #config: HttpClientConfig;

  constructor(config: HttpClientConfig) {
    this.#config = config;
    // A copy, so adding an interceptor here leaves the configured array alone.
    this.interceptors = [...(config.interceptors ?? [])];
  }

  get baseUrl(): string {
    return this.#config.baseUrl;
  }

  get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('GET', path, options);
  }

  put(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('PUT', path, options);
  }

  post(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('POST', path, options);
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const config = this.#config;
    // A call's option wins over the client's setting, and `??` lets a given 0, false or '' count
    // as given. Headers merge by exact spelling: 'accept' from a call stands beside a configured
    // 'Accept'.
    let request: HttpRequest = {
      method,
      baseUrl: config.baseUrl,
      path,
      query: options.query ?? {},
      headers: { ...config.headers, ...options.headers },
      body: options.body,
      contentType: options.contentType ?? config.contentType,
      acceptStatus: options.acceptStatus ?? config.acceptStatus ?? below400,
      followRedirects: options.followRedirects ?? config.followRedirects ?? false,
      connectTimeoutMs: options.connectTimeoutMs ?? config.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs ?? config.receiveTimeoutMs,
    };
    try {
      for (const interceptor of this.interceptors) {
        // Reassigning `request` at each step means the catch below reports the request as the last
        // successful interceptor left it.
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
    } catch (error) {
      // Starts at 0, so even interceptors whose `onRequest` was not reached get to see the error.
      return this.#fail(asHttpError(error, request), 0);
    }

    let response: HttpResponse;
    try {
      // Encoding sits inside the try as well, so an address that `URL` refuses ends as an
      // `HttpError` of kind 'other'.
      response = decodeResponse(request, await config.transport.send(toRawRequest(request)));
    } catch (error) {
      return this.#fail(asHttpError(error, request), 0);
    }
    // Judged before any `onResponse` runs: an answer with a refused status is seen by `onError`
    // alone.
    if (!request.acceptStatus(response.status)) {
      return this.#fail(new HttpError('badResponse', request, response), 0);
    }
    for (let i = 0; i < this.interceptors.length; i++) {
      const interceptor = this.interceptors[i]!;
      if (!interceptor.onResponse) continue;
      try {
        response = await interceptor.onResponse(response);
      } catch (error) {
        // Only later interceptors hear of it: if the one at index 1 of three throws, `onError`
        // runs from index 2, and the thrower does not handle its own failure.
        return this.#fail(asHttpError(error, request, response), i + 1);
      }
    }
    return response;
  }

  async #fail(error: HttpError, from: number): Promise<HttpResponse> {
    let current: HttpError = error;
    for (const interceptor of this.interceptors.slice(from)) {
      if (!interceptor.onError) continue;
      const outcome = await interceptor.onError(current);
      // A response ends the chain at once: it goes straight to the caller, past the remaining
      // `onError` steps and without any `onResponse`. A throw inside `onError` also leaves here,
      // unwrapped.
      if (!(outcome instanceof HttpError)) return outcome;
      current = outcome;
    }
    throw current;
  }
}

function asHttpError(error: unknown, request: HttpRequest, response?: HttpResponse): HttpError {
  // Passed on as it is, keeping the kind, response and cause its thrower chose.
  if (error instanceof HttpError) return error;
  // Each transport kind is also an `HttpErrorKind`, so it carries over directly; a new transport
  // kind has to be added to both types.
  if (error instanceof TransportError) return new HttpError(error.kind, request, undefined, error);
  return new HttpError('other', request, response, error);
}

/** The request's absolute address with its query. */
export function requestUrl(request: Pick<HttpRequest, 'baseUrl' | 'path' | 'query'>): string {
  const url = /^[a-z][a-z0-9+.-]*:/i.test(request.path)
    ? new URL(request.path)
    : new URL(request.baseUrl.replace(/\/+$/, '') + request.path);
  for (const [name, value] of Object.entries(request.query)) {
    // Appending keeps parameters already in the path, even of the same name. False, 0 and '' are
    // sent; only null and undefined are left out.
    if (value !== undefined && value !== null) url.searchParams.append(name, String(value));
  }
  return url.toString();
}

export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  return params.toString();
}

function encodeBody(request: HttpRequest): string | Uint8Array | undefined {
  const { body, contentType } = request;
  if (body === undefined || body === null) return undefined;
  // Strings and bytes count as already encoded and go out untouched, whatever the content type.
  if (typeof body === 'string' || body instanceof Uint8Array) return body;
  if (contentType?.includes('json')) return JSON.stringify(body);
  if (contentType?.includes(FORM_CONTENT_TYPE) && typeof body === 'object')
    return encodeForm(body as FormFields);
  // Without a content type an object still goes out as JSON, but `toRawRequest` then adds no
  // Content-Type header.
  return JSON.stringify(body);
}

function findHeader(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([n]) => n.toLowerCase() === wanted)?.[1];
}

/** A copy of `headers` with `name` set to `value`, replacing it whatever its case. */
export function withHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
  value: string,
): Record<string, string> {
  const wanted = name.toLowerCase();
  // Drops every spelling of the name first, so 'cookie' and 'Cookie' cannot both remain beside the
  // new value.
  const next = Object.fromEntries(Object.entries(headers).filter(([n]) => n.toLowerCase() !== wanted));
  next[name] = value;
  return next;
}

function toRawRequest(request: HttpRequest): RawRequest {
  const body = encodeBody(request);
  let headers: Record<string, string> = { ...request.headers };
  // A Content-Type among the headers wins over `contentType`, and a request without a body gets
  // none added.
  if (body !== undefined && request.contentType && findHeader(headers, 'content-type') === undefined) {
    headers = withHeader(headers, 'Content-Type', request.contentType);
  }
  return {
    method: request.method,
    url: requestUrl(request),
    headers: Object.entries(headers),
    body,
    followRedirects: request.followRedirects,
    connectTimeoutMs: request.connectTimeoutMs,
    receiveTimeoutMs: request.receiveTimeoutMs,
  };
}

/**
 * One decoder can serve all answers because it is never used in streaming mode. Malformed bytes
 * become replacement characters instead of throwing; `rawBody` keeps the original bytes.
 */
const utf8 = new TextDecoder('utf-8');

function decodeResponse(request: HttpRequest, raw: RawResponse): HttpResponse {
  const text = utf8.decode(raw.body);
  const contentType = headerValues(raw.headers, 'content-type')[0] ?? '';
  let data: unknown = text.length === 0 ? undefined : text;
  // Matches 'application/json; charset=utf-8' and 'application/problem+json' alike. A body of
  // blanks alone is not parsed and stays text.
  if (text.trim().length > 0 && /[/+]json\b/i.test(contentType)) {
    try {
      data = JSON.parse(text);
    } catch {
      // A body that claims JSON but is not stays text; readers then reject its shape.
    }
  }
  return { request, status: raw.status, headers: raw.headers, data, rawBody: raw.body };
}

export function responseHeader(response: HttpResponse, name: string): string[] {
  return headerValues(response.headers, name);
}
