import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

export interface Served {
  /** "http://host:port", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Serves `fetch` on `host`:`port` (port 0 picks a free one) and resolves once it listens. */
export async function serveOn(
  fetch: (request: Request) => Response | Promise<Response>,
  host: string,
  port: number,
): Promise<Served> {
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve({ fetch, hostname: host, port }, () => resolve(started));
    started.once('error', reject);
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections of clients would otherwise hold the close open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
