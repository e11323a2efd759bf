import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { CLIENT_TIMEOUTS, type TimeoutPair } from '../src/core/network/api-client.ts';
import {
  BRIDGE_PATH,
  MAX_BRIDGE_BODY_BYTES,
  decodeBridgeRequest,
  encodeBridgeAnswer,
  type BridgeAnswer,
} from '../src/core/network/bridge-protocol.ts';
import {
  headerValues,
  TransportError,
  type HttpTransport,
  type RawRequest,
  type RawResponse,
} from '../src/core/network/http-transport.ts';

export interface BridgeOptions {
  /** Origins the bridge forwards to (the backend's and the helpdesk's); everything else is refused. */
  readonly allowedOrigins: readonly string[];
  readonly transport: HttpTransport;
  /** The time-out pairs it accepts: the app's clients' own, unless told others (as tests do). */
  readonly timeouts?: readonly TimeoutPair[];
  /** The largest request body it forwards and answer body it returns, in bytes. */
  readonly maxBodyBytes?: number;
}

/** Redirects followed for a request that asks for it; one more fails it. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** Headers that belong to the origin they were meant for, dropped when a redirect leaves it. */
const ORIGIN_HEADERS = new Set(['authorization', 'cookie', 'x-xsrf-token']);
const BODY_HEADERS = new Set(['content-type', 'content-length', 'content-encoding']);

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The browser build's way out: performs a raw request for a page of this server and answers the raw
 * response. Only pages served from this loopback server may use it (Host and Origin are checked, which
 * stops other sites and DNS rebinding), and only towards the configured services, redirects included.
 * Bodies both ways are bounded, and only the clients' time-outs are taken, so a page can neither exhaust
 * the server's memory nor make it open a connection pool per request. Headers and bodies are never logged.
 */
export function createBridge(options: BridgeOptions): Hono {
  const allowed = new Set(options.allowedOrigins.map((o) => new URL(o).origin));
  const timeouts = options.timeouts ?? CLIENT_TIMEOUTS;
  const maxBody = options.maxBodyBytes ?? MAX_BRIDGE_BODY_BYTES;
  // The body travels in Base64 inside the JSON request, with room for the address and the headers.
  const maxRequest = Math.ceil(maxBody / 3) * 4 + 1024 * 1024;
  const app = new Hono();
  const limit = bodyLimit({
    maxSize: maxRequest,
    onError: (c) => c.text(`A bridge request may carry at most ${maxBody} bytes of body.`, 413),
  });
  app.post(BRIDGE_PATH, limit, async (c) => {
    const host = c.req.header('host') ?? '';
    if (!isLoopbackHost(host)) return c.text('The bridge serves this machine only.', 403);
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== `http://${host}`) {
      return c.text('The bridge serves pages of its own origin only.', 403);
    }
    if (!(c.req.header('content-type') ?? '').startsWith('application/json')) {
      return c.text('Expected a JSON request.', 415);
    }
    let request;
    try {
      request = decodeBridgeRequest(await c.req.json());
    } catch {
      request = null;
    }
    if (!request) return c.text('Malformed bridge request.', 400);
    if (bodySize(request) > maxBody) {
      return c.text(`A bridge request may carry at most ${maxBody} bytes of body.`, 413);
    }
    const pair = [request.connectTimeoutMs, request.receiveTimeoutMs];
    if (!timeouts.some(([connect, receive]) => connect === pair[0] && receive === pair[1])) {
      return c.text(`The bridge takes only the app's time-outs, not ${pair.join('/')} ms.`, 400);
    }
    let target: URL;
    try {
      target = new URL(request.url);
    } catch {
      return c.text('Malformed target address.', 400);
    }
    if (!allowed.has(target.origin)) {
      return c.text(
        `The bridge does not forward to ${target.origin}; allowed: ${[...allowed].join(', ')}.`,
        403,
      );
    }
    try {
      const response = await follow(request, options.transport, allowed);
      if (response.body.byteLength > maxBody) {
        throw new TransportError('other', `the answer is larger than ${maxBody} bytes`);
      }
      return c.json(encodeBridgeAnswer(response));
    } catch (error) {
      const answer: BridgeAnswer =
        error instanceof TransportError
          ? { ok: false, kind: error.kind, message: error.message }
          : { ok: false, kind: 'other', message: 'the request failed' };
      console.log(
        `[bridge] ${request.method} ${target.origin}${target.pathname}: ${answer.ok ? '' : answer.kind}`,
      );
      return c.json(answer, 502);
    }
  });
  return app;
}

function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
  return LOOPBACK_HOSTS.has(name);
}

function bodySize(request: RawRequest): number {
  const body = request.body;
  return body === undefined ? 0 : typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength;
}

/**
 * Performs the request; one that asks to follow redirects has them followed here, hop by hop, so that
 * every `Location` is held to the allowed origins and the hops stay few.
 */
async function follow(
  request: RawRequest,
  transport: HttpTransport,
  allowed: ReadonlySet<string>,
): Promise<RawResponse> {
  if (!request.followRedirects) return transport.send(request);
  let current: RawRequest = { ...request, followRedirects: false };
  for (let hop = 0; ; hop++) {
    const response = await transport.send(current);
    const location = REDIRECT_STATUSES.has(response.status)
      ? headerValues(response.headers, 'location')[0]
      : undefined;
    if (location === undefined) return response;
    if (hop >= MAX_REDIRECTS) throw new TransportError('other', `more than ${MAX_REDIRECTS} redirects`);
    let next: URL;
    try {
      next = new URL(location, current.url);
    } catch {
      throw new TransportError('other', 'a redirect to a malformed address');
    }
    if (!allowed.has(next.origin)) {
      throw new TransportError('other', `the bridge does not follow a redirect to ${next.origin}`);
    }
    current = redirected(current, response.status, next);
  }
}

/** The request a redirect asks for, as browsers make it: 303, and 301/302 after a POST, become a GET. */
function redirected(request: RawRequest, status: number, next: URL): RawRequest {
  const toGet =
    (status === 303 && request.method !== 'HEAD') ||
    ((status === 301 || status === 302) && request.method === 'POST');
  const sameOrigin = new URL(request.url).origin === next.origin;
  const headers = request.headers.filter(([name]) => {
    const lower = name.toLowerCase();
    return !(toGet && BODY_HEADERS.has(lower)) && !(!sameOrigin && ORIGIN_HEADERS.has(lower));
  });
  return {
    ...request,
    method: toGet ? 'GET' : request.method,
    url: next.toString(),
    headers,
    body: toGet ? undefined : request.body,
  };
}
