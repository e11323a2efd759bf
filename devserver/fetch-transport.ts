import { Agent, fetch, type Dispatcher, type Response } from 'undici';
import {
  TransportError,
  type HttpTransport,
  type RawRequest,
  type RawResponse,
  type TransportErrorKind,
} from '../src/core/network/http-transport.ts';

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

/** The largest answer body read by default, in bytes; a longer one fails instead of filling the memory. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/** How many connection pools (one per time-out pair) are kept at most; the oldest is closed for a new one. */
export const MAX_AGENTS = 4;

export interface FetchTransportOptions {
  readonly maxAnswerBytes?: number;
}

/**
 * Node's fetch (undici) as a transport: redirects can be left unfollowed, every Set-Cookie is kept apart,
 * a connect time-out is told apart from an answer that is too slow, and answer bodies are bounded.
 */
export class FetchTransport implements HttpTransport {
  readonly #agents = new Map<string, Dispatcher>();
  readonly #maxAnswerBytes: number;

  constructor(options: FetchTransportOptions = {}) {
    this.#maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  }

  /** How many connection pools are open. */
  get agentCount(): number {
    return this.#agents.size;
  }

  async send(request: RawRequest): Promise<RawResponse> {
    const dispatcher = this.#agent(request.connectTimeoutMs, request.receiveTimeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers.map(([n, v]) => [n, v] as [string, string]),
        body: request.body,
        redirect: request.followRedirects ? 'follow' : 'manual',
        dispatcher,
      });
      const body = await readBounded(response, this.#maxAnswerBytes);
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => {
        if (name !== 'set-cookie') headers.push([name, value]);
      });
      for (const cookie of response.headers.getSetCookie()) headers.push(['set-cookie', cookie]);
      return { status: response.status, headers, body };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      throw new TransportError(classify(error), describe(error), { cause: error });
    }
  }

  async close(): Promise<void> {
    await Promise.all([...this.#agents.values()].map((agent) => agent.close()));
    this.#agents.clear();
  }

  #agent(connectTimeoutMs: number, receiveTimeoutMs: number): Dispatcher {
    const key = `${connectTimeoutMs}/${receiveTimeoutMs}`;
    let agent = this.#agents.get(key);
    if (!agent) {
      if (this.#agents.size >= MAX_AGENTS) {
        const [oldestKey, oldest] = this.#agents.entries().next().value!;
        this.#agents.delete(oldestKey);
        // Requests still running on it finish first.
        void oldest.close();
      }
      agent = new Agent({
        connect: { timeout: connectTimeoutMs },
        headersTimeout: receiveTimeoutMs,
        bodyTimeout: receiveTimeoutMs,
      });
      this.#agents.set(key, agent);
    }
    return agent;
  }
}

/** The answer's body, read as it comes, failing as soon as it grows past `max` bytes. */
async function readBounded(response: Response, max: number): Promise<Uint8Array> {
  const tooLarge = () => new TransportError('other', `the answer is larger than ${max} bytes`);
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > max) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

function causes(error: unknown): { code?: string; name?: string; message?: string }[] {
  const chain: { code?: string; name?: string; message?: string }[] = [];
  for (let e = error as { cause?: unknown } | undefined; e && chain.length < 5; e = e.cause as typeof e) {
    chain.push(e as { code?: string; name?: string; message?: string });
  }
  return chain;
}

function classify(error: unknown): TransportErrorKind {
  for (const e of causes(error)) {
    if (e.code === 'UND_ERR_CONNECT_TIMEOUT') return 'connectTimeout';
    if (e.code === 'UND_ERR_HEADERS_TIMEOUT' || e.code === 'UND_ERR_BODY_TIMEOUT') return 'receiveTimeout';
    if (e.code && CONNECTION_CODES.has(e.code)) return 'connectionError';
  }
  return 'other';
}

function describe(error: unknown): string {
  const chain = causes(error);
  return chain
    .map((e) => e.message)
    .filter(Boolean)
    .join(': ');
}
