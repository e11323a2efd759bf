import { extname, join, normalize, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import { createBridge } from './bridge.ts';
import { chooseEncoding, CompressedFiles, isCompressible } from './compressed-files.ts';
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
 * location opens the app; the location itself lives in the hash. Text and wasm files go out brotli- or
 * gzip-compressed when the client takes it, each compressed once and then kept in memory.
 */
export function createAppServer(settings: DevServerSettings): Hono {
  const root = resolve(settings.distDir);
  const files = new CompressedFiles();
  const app = new Hono();
  app.route('/', createServiceRoutes(settings));
  app.get('*', async (c) => {
    const requested = decodeURIComponent(new URL(c.req.url).pathname);
    const file = normalize(join(root, requested));
    if (file !== root && !file.startsWith(root + sep)) return c.text('Not found', 404);
    const target = (await files.body(file, 'identity')) ? file : join(root, 'index.html');
    const raw = await files.body(target, 'identity');
    if (!raw) return c.text('The app has not been built. Run `npm run build` first.', 503);
    const compressible = isCompressible(target, raw.length);
    const encoding = compressible ? chooseEncoding(c.req.header('Accept-Encoding')) : 'identity';
    const body = encoding === 'identity' ? raw : ((await files.body(target, encoding)) ?? raw);
    const immutable = target.includes(`${sep}assets${sep}`);
    return c.body(new Uint8Array(body), 200, {
      'Content-Type': CONTENT_TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(encoding !== 'identity' && { 'Content-Encoding': encoding }),
      // Caches keep one copy per encoding of whatever could have been sent compressed.
      ...(compressible && { Vary: 'Accept-Encoding' }),
    });
  });
  return app;
}
