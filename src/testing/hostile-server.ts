import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { FetchTransport } from '../../devserver/fetch-transport.ts';
import type { HttpTransport, RawRequest, RawResponse } from '../core/network/http-transport.ts';
import { closedPort } from './http-servers.ts';

/** Everything a hostile service can do to one request, from no connection to an answer of the wrong shape. */
export const FAULTS = [
  'connect refused',
  'connection reset',
  'no headers in time',
  'stalls mid-body',
  '302 to the sign-in form',
  '401 with a body',
  '404 with a body',
  '400 without a body',
  '500 with a body',
  '503 without a body',
  'success: false',
  'HTML',
  'malformed JSON',
  'wrong types',
  'null',
  'huge array',
  'huge string',
] as const;

export type Fault = (typeof FAULTS)[number];

/** The faults that are a wait for the client's time-out; the others answer, or refuse, at once. */
export const WAITING_FAULTS: readonly Fault[] = ['no headers in time', 'stalls mid-body'];

/** The bodies of one endpoint for the faults whose body depends on what the endpoint reads. */
export interface EndpointBodies {
  /** A body of the endpoint's shape with a value of the wrong JSON type in it. */
  readonly wrongTypes: unknown;
  /** The huge array: by default 20,000 numbers; a list endpoint sends that many valid items instead. */
  readonly hugeArray?: () => unknown;
}

/** Requests of this method whose path (without the query) matches are the ones spoiled. */
export interface EndpointMatch {
  readonly method: string;
  readonly path: RegExp;
}

const HUGE_ARRAY_LENGTH = 20_000;
const HUGE_STRING = 'x'.repeat(2 * 1024 * 1024);

type Responder = (response: ServerResponse) => void;

function json(status: number, body: unknown): Responder {
  const text = JSON.stringify(body);
  return (response) => response.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
}

/** What the server does to a spoiled request; undefined for a refused connection, which the transport makes. */
function responderFor(fault: Fault, bodies: EndpointBodies): Responder | undefined {
  switch (fault) {
    case 'connect refused':
      return undefined;
    case 'connection reset':
      return (response) => response.socket?.destroy();
    case 'no headers in time':
      return () => {};
    case 'stalls mid-body':
      return (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
        response.write('{"id": 7, "status": ');
      };
    case '302 to the sign-in form':
      return (response) => response.writeHead(302, { Location: '/login', 'Content-Type': 'text/html' }).end();
    case '401 with a body':
      return json(401, { message: 'Unauthenticated.' });
    case '404 with a body':
      return json(404, { message: 'No query results for the record asked for.' });
    case '400 without a body':
      return (response) => response.writeHead(400).end();
    case '500 with a body':
      return json(500, { message: 'SQLSTATE[HY000]: General error' });
    case '503 without a body':
      return (response) => response.writeHead(503).end();
    case 'success: false':
      return json(200, { success: false, message: 'Refused by the rules of the service.' });
    case 'HTML':
      return (response) =>
        response
          .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
          .end('<!doctype html><html><body><h1>Sign in</h1><script>alert(1)</script></body></html>');
    case 'malformed JSON':
      return (response) =>
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id": 7, "status": ');
    case 'wrong types':
      return json(200, bodies.wrongTypes);
    case 'null':
      return json(200, null);
    case 'huge array':
      return json(200, bodies.hugeArray?.() ?? Array.from({ length: HUGE_ARRAY_LENGTH }, (_, i) => i));
    case 'huge string':
      return json(200, HUGE_STRING);
  }
}

export interface HostileServer {
  readonly origin: string;
  /** The transport for the clients under test: Node's fetch, which meets a refused connection for real. */
  readonly transport: HttpTransport;
  /** From now on, requests to `endpoint` meet `fault`; every other request reaches the healthy service. */
  spoil(endpoint: EndpointMatch, fault: Fault, bodies: EndpointBodies): void;
  /** Every request reaches the healthy service again. */
  heal(): void;
  /** How many requests met the fault. */
  readonly spoiled: number;
  close(): Promise<void>;
}

/**
 * A service in front of a healthy one (a stand-in's `fetch`) that spoils one endpoint at a time: it answers
 * it with a fault, or, for a refused connection, the transport sends it to a port where nothing listens.
 */
export async function startHostileServer(
  healthy: (request: Request) => Response | Promise<Response>,
): Promise<HostileServer> {
  const passOn = getRequestListener(healthy);
  let spoiling: { endpoint: EndpointMatch; responder: Responder | undefined } | undefined;
  let spoiled = 0;
  const sockets = new Set<Socket>();
  const matches = (method: string, url: string) => {
    if (!spoiling || spoiling.endpoint.method !== method) return false;
    return spoiling.endpoint.path.test(new URL(url, 'http://hostile').pathname);
  };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const responder = spoiling?.responder;
    if (!responder || !matches(request.method ?? '', request.url ?? '')) {
      void passOn(request, response);
      return;
    }
    spoiled += 1;
    // The request is read whole first, as a real service would before answering.
    request.resume();
    request.on('end', () => responder(response));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const refusing = `http://127.0.0.1:${await closedPort()}`;
  const fetchTransport = new FetchTransport();
  const transport: HttpTransport = {
    send(request: RawRequest): Promise<RawResponse> {
      if (spoiling && spoiling.responder === undefined && matches(request.method, request.url)) {
        spoiled += 1;
        return fetchTransport.send({ ...request, url: request.url.replace(origin, refusing) });
      }
      return fetchTransport.send(request);
    },
  };
  return {
    origin,
    transport,
    spoil(endpoint, fault, bodies) {
      spoiling = { endpoint, responder: responderFor(fault, bodies) };
    },
    heal() {
      spoiling = undefined;
    },
    get spoiled() {
      return spoiled;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await fetchTransport.close();
    },
  };
}
