import { serve } from '@hono/node-server';
import { build } from 'vite';
import { createAppServer } from './app-server.ts';
import { startStandInBackend, standInOptionsFromEnv } from './backend/backend-app.ts';
import { DEMO_ACCOUNT } from './backend/demo-data.ts';
import { helpdeskOptionsFromEnv, startStandInHelpdesk } from './helpdesk/helpdesk-app.ts';
import { backendOrigin, helpdeskOrigin, readSettings } from './settings.ts';

const settings = readSettings();
const skipBuild = process.argv.includes('--no-build');

process.env.VITE_BACKEND_URL ??= backendOrigin(settings);
process.env.VITE_HELPDESK_URL ??= helpdeskOrigin(settings);

const stoppers: (() => unknown)[] = [];

if (!settings.backendUrl) {
  const backend = await startStandInBackend({
    host: settings.host,
    port: settings.backendPort,
    demoHistory: true,
    ...standInOptionsFromEnv(),
  });
  stoppers.push(() => backend.close());
  console.log(`Stand-in backend at ${backend.url}`);
  console.log(`  demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
}

if (!settings.helpdeskUrl) {
  const helpdesk = await startStandInHelpdesk({
    host: settings.host,
    port: settings.helpdeskPort,
    demoHistory: true,
    ...helpdeskOptionsFromEnv(),
  });
  stoppers.push(() => helpdesk.close());
  console.log(`Stand-in helpdesk at ${helpdesk.url}`);
}

if (!skipBuild) {
  console.log('Building the app…');
  await build({ logLevel: 'warn' });
}

const server = serve(
  { fetch: createAppServer(settings).fetch, hostname: settings.host, port: settings.appPort },
  (info) => {
    console.log(`Vestorium is running at http://${settings.host}:${info.port}/`);
    console.log(`Backend: ${backendOrigin(settings)}   Helpdesk: ${helpdeskOrigin(settings)}`);
  },
);
stoppers.push(() => server.close());

function stop() {
  for (const stopOne of stoppers) stopOne();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
