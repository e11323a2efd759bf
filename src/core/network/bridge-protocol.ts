import { base64ToBytes, bytesToBase64 } from './base64.ts';
import {
  TRANSPORT_ERROR_KINDS,
  type RawRequest,
  type RawResponse,
  type TransportErrorKind,
} from './http-transport.ts';

/** Where the browser build hands its requests to the dev server. */
export const BRIDGE_PATH = '/__bridge';

/** A `RawRequest` as JSON: bodies travel as Base64, so binary bodies arrive intact. */
export interface BridgeRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: [string, string][];
  readonly bodyBase64?: string;
  readonly followRedirects: boolean;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export type BridgeAnswer =
  | {
      readonly ok: true;
      readonly status: number;
      readonly headers: [string, string][];
      readonly bodyBase64: string;
    }
  | { readonly ok: false; readonly kind: TransportErrorKind; readonly message: string };

export function encodeBridgeRequest(request: RawRequest): BridgeRequest {
  const body = request.body;
  return {
    method: request.method,
    url: request.url,
    headers: request.headers.map(([n, v]) => [n, v]),
    bodyBase64:
      body === undefined
        ? undefined
        : bytesToBase64(typeof body === 'string' ? new TextEncoder().encode(body) : body),
    followRedirects: request.followRedirects,
    connectTimeoutMs: request.connectTimeoutMs,
    receiveTimeoutMs: request.receiveTimeoutMs,
  };
}

/** Reads a bridge request from untrusted JSON; null when it is not one. */
export function decodeBridgeRequest(json: unknown): RawRequest | null {
  if (typeof json !== 'object' || json === null) return null;
  const r = json as Record<string, unknown>;
  const headersOk =
    Array.isArray(r.headers) &&
    r.headers.every((h) => Array.isArray(h) && h.length === 2 && h.every((x) => typeof x === 'string'));
  if (
    typeof r.method !== 'string' ||
    !/^[A-Z]+$/.test(r.method) ||
    typeof r.url !== 'string' ||
    !headersOk ||
    (r.bodyBase64 !== undefined && typeof r.bodyBase64 !== 'string') ||
    typeof r.followRedirects !== 'boolean' ||
    !isTimeout(r.connectTimeoutMs) ||
    !isTimeout(r.receiveTimeoutMs)
  ) {
    return null;
  }
  return {
    method: r.method,
    url: r.url,
    headers: r.headers as [string, string][],
    body: typeof r.bodyBase64 === 'string' ? base64ToBytes(r.bodyBase64) : undefined,
    followRedirects: r.followRedirects,
    connectTimeoutMs: r.connectTimeoutMs as number,
    receiveTimeoutMs: r.receiveTimeoutMs as number,
  };
}

function isTimeout(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 600_000;
}

export function encodeBridgeAnswer(response: RawResponse): BridgeAnswer {
  return {
    ok: true,
    status: response.status,
    headers: response.headers.map(([n, v]) => [n, v]),
    bodyBase64: bytesToBase64(response.body),
  };
}

export function isTransportErrorKind(value: unknown): value is TransportErrorKind {
  return TRANSPORT_ERROR_KINDS.includes(value as TransportErrorKind);
}
