import { serve } from '@hono/node-server';
import { build } from 'vite';
import { createAppServer } from './app-server.ts';
import { backendOrigin, helpdeskOrigin, readSettings } from './settings.ts';
import { startStandIns } from './stand-ins.ts';

const settings = readSettings();
const skipBuild = process.argv.includes('--no-build');

// Set before the build, which runs in this same process; `??=` keeps an address the environment
// already names.
process.env.VITE_BACKEND_URL ??= backendOrigin(settings);
process.env.VITE_HELPDESK_URL ??= helpdeskOrigin(settings);

const stopStandIns = await startStandIns(settings);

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
function stop() {
  server.close();
  void stopStandIns().finally(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
