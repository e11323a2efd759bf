import { Agent, fetch, type Dispatcher } from 'undici';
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

/**
 * Node's fetch (undici) as a transport: redirects can be left unfollowed, every Set-Cookie is kept apart,
 * and a connect time-out is told apart from an answer that is too slow.
 */
export class FetchTransport implements HttpTransport {
  readonly #agents = new Map<string, Dispatcher>();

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
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => {
        if (name !== 'set-cookie') headers.push([name, value]);
      });
      for (const cookie of response.headers.getSetCookie()) headers.push(['set-cookie', cookie]);
      return { status: response.status, headers, body };
    } catch (error) {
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
