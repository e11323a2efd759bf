import { isJsonObject } from '../utils/json-object.ts';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import {
  TRANSPORT_ERROR_KINDS,
  type RawRequest,
  type RawResponse,
  type TransportErrorKind,
} from './http-transport.ts';

/** Where the browser build hands its requests to the dev server. */
export const BRIDGE_PATH = '/__bridge';

/**
 * The largest request body the bridge forwards and the largest answer body it hands back, in bytes: above a
 * helpdesk attachment of 20 MB once in Base64 (26.7 MB), far below what would exhaust the dev server.
 */
export const MAX_BRIDGE_BODY_BYTES = 32 * 1024 * 1024;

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
  if (!isJsonObject(json)) return null;
  const { method, url, headers, bodyBase64, followRedirects, connectTimeoutMs, receiveTimeoutMs } = json;
  if (
    typeof method !== 'string' ||
    !/^[A-Z]+$/.test(method) ||
    typeof url !== 'string' ||
    !isHeaderList(headers) ||
    (bodyBase64 !== undefined && typeof bodyBase64 !== 'string') ||
    typeof followRedirects !== 'boolean' ||
    !isTimeout(connectTimeoutMs) ||
    !isTimeout(receiveTimeoutMs)
  ) {
    return null;
  }
  return {
    method,
    url,
    headers,
    body: typeof bodyBase64 === 'string' ? base64ToBytes(bodyBase64) : undefined,
    followRedirects,
    connectTimeoutMs,
    receiveTimeoutMs,
  };
}

/** Reads the bridge's answer; null when it is not one. */
export function decodeBridgeAnswer(json: unknown): BridgeAnswer | null {
  if (!isJsonObject(json)) return null;
  const { ok, status, headers, bodyBase64, kind, message } = json;
  if (ok === true) {
    if (typeof status !== 'number' || !Number.isInteger(status) || !isHeaderList(headers)) return null;
    if (typeof bodyBase64 !== 'string') return null;
    return { ok, status, headers, bodyBase64 };
  }
  if (ok !== false || typeof message !== 'string') return null;
  return { ok, kind: isTransportErrorKind(kind) ? kind : 'other', message };
}

function isHeaderList(value: unknown): value is [string, string][] {
  return (
    Array.isArray(value) &&
    value.every(
      (pair) =>
        Array.isArray(pair) && pair.length === 2 && pair.every((part: unknown) => typeof part === 'string'),
    )
  );
}

function isTimeout(value: unknown): value is number {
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
  return TRANSPORT_ERROR_KINDS.some((kind) => kind === value);
}
