/** One request as it goes over the wire; the client above has already resolved and encoded everything. */
export interface RawRequest {
  readonly method: string;
  /** Absolute address, with the query. */
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: string | Uint8Array;
  readonly followRedirects: boolean;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/** One answer as it came: every header line apart, so that several Set-Cookie values stay several. */
export interface RawResponse {
  readonly status: number;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
}

export type TransportErrorKind = 'connectTimeout' | 'receiveTimeout' | 'connectionError' | 'other';

export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The one seam every request passes: Node's fetch, Android's native HTTP, or the dev server's bridge. */
export interface HttpTransport {
  /** Resolves with the answer, whatever its status; rejects with a `TransportError` when there is none. */
  send(request: RawRequest): Promise<RawResponse>;
}

export const TRANSPORT_ERROR_KINDS: readonly TransportErrorKind[] = [
  'connectTimeout',
  'receiveTimeout',
  'connectionError',
  'other',
];

export function headerValues(headers: RawResponse['headers'], name: string): string[] {
  const wanted = name.toLowerCase();
  return headers.filter(([n]) => n.toLowerCase() === wanted).map(([, v]) => v);
}
