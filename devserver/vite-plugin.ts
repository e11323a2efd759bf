import type { Plugin } from 'vite';
import { getRequestListener } from '@hono/node-server';
import { createServiceRoutes } from './app-server.ts';
import { readSettings } from './settings.ts';

/** Mounts the dev server's own routes (bridge, health) into `vite` so `npm run dev` behaves like `npm start`. */
export function devServerPlugin(): Plugin {
  return {
    name: 'vestorium-devserver',
    configureServer(server) {
      const routes = createServiceRoutes(readSettings());
      const listener = getRequestListener(routes.fetch);
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/__')) return next();
        void listener(req, res);
      });
    },
  };
}
