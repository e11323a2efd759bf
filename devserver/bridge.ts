import { Hono } from 'hono';
import {
  BRIDGE_PATH,
  decodeBridgeRequest,
  encodeBridgeAnswer,
  type BridgeAnswer,
} from '../src/core/network/bridge-protocol.ts';
import { TransportError, type HttpTransport } from '../src/core/network/http-transport.ts';

export interface BridgeOptions {
  /** Origins the bridge forwards to (the backend's and the helpdesk's); everything else is refused. */
  readonly allowedOrigins: readonly string[];
  readonly transport: HttpTransport;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The browser build's way out: performs a raw request for a page of this server and answers the raw
 * response. Only pages served from this loopback server may use it (Host and Origin are checked, which
 * stops other sites and DNS rebinding), and only towards the configured services. Headers and bodies are
 * never logged.
 */
export function createBridge(options: BridgeOptions): Hono {
  const allowed = new Set(options.allowedOrigins.map((o) => new URL(o).origin));
  const app = new Hono();
  app.post(BRIDGE_PATH, async (c) => {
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
      const response = await options.transport.send(request);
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
