import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import { createBridge } from './bridge.ts';
import { FetchTransport } from './fetch-transport.ts';
import { backendOrigin, helpdeskOrigin, type DevServerSettings } from './settings.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.gz': 'application/gzip',
  '.txt': 'text/plain; charset=utf-8',
};

/** Routes shared by the served build and by Vite's dev server: health and the HTTP bridge. */
export function createServiceRoutes(settings: DevServerSettings): Hono {
  const app = new Hono();
  app.get('/__health', (c) => c.json({ ok: true }));
  app.route(
    '/',
    createBridge({
      allowedOrigins: [backendOrigin(settings), helpdeskOrigin(settings)],
      transport: new FetchTransport(),
    }),
  );
  return app;
}

/**
 * Serves the built app from `distDir`. Unknown paths answer index.html, so a reload on any
 * location opens the app; the location itself lives in the hash.
 */
export function createAppServer(settings: DevServerSettings): Hono {
  const root = resolve(settings.distDir);
  const app = new Hono();
  app.route('/', createServiceRoutes(settings));
  app.get('*', async (c) => {
    const requested = decodeURIComponent(new URL(c.req.url).pathname);
    const file = normalize(join(root, requested));
    if (file !== root && !file.startsWith(root + sep)) return c.text('Not found', 404);
    const target = (await isFile(file)) ? file : join(root, 'index.html');
    try {
      const body = await readFile(target);
      const type = CONTENT_TYPES[extname(target)] ?? 'application/octet-stream';
      const immutable = target.includes(`${sep}assets${sep}`);
      return c.body(body, 200, {
        'Content-Type': type,
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
    } catch {
      return c.text('The app has not been built. Run `npm run build` first.', 503);
    }
  });
  return app;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
