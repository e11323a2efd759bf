import { base64ToBytes } from './base64.ts';
import {
  BRIDGE_PATH,
  MAX_BRIDGE_BODY_BYTES,
  decodeBridgeAnswer,
  encodeBridgeRequest,
  type BridgeAnswer,
} from './bridge-protocol.ts';
import { TransportError, type HttpTransport, type RawRequest, type RawResponse } from './http-transport.ts';

/** Extra time the bridge itself may take beyond the request's own time-outs. */
const BRIDGE_MARGIN_MS = 2_000;

/**
 * The browser build's transport: a page may not set Cookie, read Set-Cookie or see a redirect, so it posts
 * the raw request to the dev server on its own origin, which performs it.
 */
export class BridgeTransport implements HttpTransport {
  readonly #endpoint: string;
  readonly #fetch: typeof fetch;

  constructor(origin: string = location.origin, fetchImpl: typeof fetch = (...args) => fetch(...args)) {
    this.#endpoint = new URL(BRIDGE_PATH, origin).toString();
    this.#fetch = fetchImpl;
  }

  async send(request: RawRequest): Promise<RawResponse> {
    const size = typeof request.body === 'string' ? request.body.length : (request.body?.byteLength ?? 0);
    // A UTF-16 length is at most the UTF-8 one, so a text this long is surely over the bridge's cap.
    if (size > MAX_BRIDGE_BODY_BYTES) {
      throw new TransportError('other', `the request body is larger than ${MAX_BRIDGE_BODY_BYTES} bytes`);
    }
    const limit = request.connectTimeoutMs + request.receiveTimeoutMs + BRIDGE_MARGIN_MS;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limit);
    let answer: BridgeAnswer;
    try {
      const response = await this.#fetch(this.#endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(encodeBridgeRequest(request)),
        signal: abort.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const text = await response.text();
      if (!response.ok && response.status !== 502) {
        throw new TransportError(
          'other',
          `bridge refused the request (${response.status}): ${text.slice(0, 200)}`,
        );
      }
      const decoded = decodeBridgeAnswer(JSON.parse(text));
      if (!decoded)
        throw new TransportError('other', 'the local bridge answered in a form it does not speak');
      answer = decoded;
    } catch (error) {
      if (error instanceof TransportError) throw error;
      if (abort.signal.aborted)
        throw new TransportError('receiveTimeout', 'no answer in time', { cause: error });
      throw new TransportError('connectionError', 'the local bridge cannot be reached', { cause: error });
    } finally {
      clearTimeout(timer);
    }
    if (!answer.ok) throw new TransportError(answer.kind, answer.message);
    return { status: answer.status, headers: answer.headers, body: base64ToBytes(answer.bodyBase64) };
  }
}
