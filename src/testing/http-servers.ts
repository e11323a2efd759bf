/*
 * Gives network tests real sockets on the loopback address: a recording HTTP server, a port that
 * refuses connections and a port where connecting hangs. Ports are chosen by the system, so a
 * caller reads the number from the result. The two server helpers hand back a close that the test
 * must call to free their sockets or child process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, createServer as createTcpServer, type Socket } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

export interface TestServer {
  readonly origin: string;
  readonly port: number;
  readonly seen: SeenRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that records every request and answers with `handler`. */
export async function startServer(
  handler: (request: SeenRequest, response: ServerResponse) => void,
  host = '127.0.0.1',
): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded once the whole body is in and before the handler runs, so a request the handler
      // leaves unanswered still shows up.
      seen.push(request);
      handler(request, res);
    });
  });
  // Port 0 asks for a free port. The host argument changes just the name in origin; the socket
  // stays bound to 127.0.0.1.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return {
    origin: `http://${host}:${port}`,
    port,
    seen,
    close: () =>
      new Promise((resolve) => {
        // Open connections are cut first because the close callback waits for them, and an
        // unanswered request would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const server = createTcpServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * A server that never accepts a connection: a child process listens with a backlog of one and then blocks
 * its event loop; two filler connections fill the queue, so the next connection attempt hangs.
 */
export async function neverAcceptingServer(): Promise<{ port: number; close(): void }> {
  // The 50 ms delay lets the port number reach the parent before the endless loop stops the
  // child's event loop for good.
  const script = `
    const net = require('node:net');
    const server = net.createServer();
    server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
      process.stdout.write(String(server.address().port) + '\\n');
      setTimeout(() => { for (;;) {} }, 50);
    });`;
  const child: ChildProcess = spawn(process.execPath, ['-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve) => {
    child.stdout!.once('data', (data: Buffer) => resolve(Number(data.toString().trim())));
  });
  // Longer than the child's 50 ms timer, so the loop should be running before the fillers connect
  // and they stay queued.
  await new Promise((resolve) => setTimeout(resolve, 150));
  const fillers: Socket[] = [connect(port, '127.0.0.1'), connect(port, '127.0.0.1')];
  // Without a listener, an error on a filler socket would be thrown as an uncaught exception in
  // the test process.
  fillers.forEach((socket) => socket.on('error', () => {}));
  await new Promise((resolve) => setTimeout(resolve, 100));
  return {
    port,
    close: () => {
      fillers.forEach((socket) => socket.destroy());
      child.kill('SIGKILL');
    },
  };
}
