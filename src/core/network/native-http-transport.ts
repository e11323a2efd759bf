import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { splitCookiesString } from 'set-cookie-parser';
import { base64ToBytes } from './base64.ts';
import {
  TransportError,
  type HttpTransport,
  type RawRequest,
  type RawResponse,
  type TransportErrorKind,
} from './http-transport.ts';

/** The part of `CapacitorHttp` the transport uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<PluginResponse>;
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Android's native HTTP stack: it can stop at a redirect and hand back every Set-Cookie, which a web view's
 * own fetch cannot. Its quirks are handled here: header values of one name arrive joined with ", ", a JSON
 * answer arrives already parsed, an error answer arrives as text, and the two time-outs differ only in
 * their messages.
 */
export class NativeHttpTransport implements HttpTransport {
  readonly #http: NativeHttp;

  constructor(http: NativeHttp) {
    this.#http = http;
  }

  async send(request: RawRequest): Promise<RawResponse> {
    const headers = Object.fromEntries(request.headers);
    const body = request.body;
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      disableRedirects: !request.followRedirects,
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    };
    if (body !== undefined && BODY_METHODS.has(request.method)) {
      options.data = typeof body === 'string' ? body : new TextDecoder().decode(body);
    }
    let answer: PluginResponse;
    try {
      answer = await this.#http.request(options);
    } catch (error) {
      throw new TransportError(classify(error), messageOf(error), { cause: error });
    }
    return { status: answer.status, headers: splitHeaders(answer.headers), body: bodyBytes(answer) };
  }
}

function splitHeaders(headers: Record<string, string> | undefined): [string, string][] {
  const lines: [string, string][] = [];
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'set-cookie') {
      for (const cookie of splitCookiesString(value)) lines.push([name, cookie]);
    } else {
      lines.push([name, value]);
    }
  }
  return lines;
}

function bodyBytes(answer: PluginResponse): Uint8Array {
  const data: unknown = answer.data;
  if (data === undefined || data === null) return new Uint8Array();
  const contentType =
    Object.entries(answer.headers ?? {}).find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? '';
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  // Only a successful non-JSON answer comes back as Base64; JSON and error bodies come back as their text.
  const isBase64 = answer.status < 400 && !contentType.includes('application/json');
  return isBase64 ? base64ToBytes(data) : new TextEncoder().encode(data);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function classify(error: unknown): TransportErrorKind {
  const code = (error as { code?: unknown } | null)?.code;
  const message = messageOf(error).toLowerCase();
  switch (code) {
    case 'SocketTimeoutException':
      return message.includes('connect') ? 'connectTimeout' : 'receiveTimeout';
    case 'UnknownHostException':
    case 'ConnectException':
    case 'NoRouteToHostException':
    case 'PortUnreachableException':
    case 'SocketException':
    case 'SSLHandshakeException':
      return 'connectionError';
    default:
      return 'other';
  }
}
