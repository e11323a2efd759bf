import type { Plugin } from 'vite';
import { getRequestListener } from '@hono/node-server';
import { createServiceRoutes } from './app-server.ts';
import { backendOrigin, helpdeskOrigin, readSettings } from './settings.ts';
import { startStandIns } from './stand-ins.ts';

/** Mounts the dev server's own routes (bridge, health) into `vite` so `npm run dev` behaves like `npm start`. */
export function devServerPlugin(): Plugin {
  return {
    name: 'vestorium-devserver',
    // Compiled in before Vite reads the environment, so the app talks to the services this server starts.
    config(_, { command }) {
      if (command !== 'serve' || process.env.VITEST) return;
      const settings = readSettings();
      process.env.VITE_BACKEND_URL ??= backendOrigin(settings);
      process.env.VITE_HELPDESK_URL ??= helpdeskOrigin(settings);
    },
    async configureServer(server) {
      const settings = readSettings();
      // The dev server gets the same stand-ins as `npm start`; the unit tests load this config too, and must not.
      if (!process.env.VITEST) {
        try {
          const stopStandIns = await startStandIns(settings);
          server.httpServer?.once('close', () => void stopStandIns());
        } catch (error) {
          // Usually `npm start` already runs them on the same ports, which serves this dev server as well.
          console.warn(`Stand-in services not started here: ${(error as Error).message}`);
        }
      }
      const routes = createServiceRoutes(settings);
      const listener = getRequestListener(routes.fetch);
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/__')) return next();
        void listener(req, res);
      });
    },
  };
}
