// Runs the graph rows alone: `node --import tsx bench/graph-only.ts [runs]`. Builds the app for stand-ins on
// ports of its own (BENCH_APP_PORT, BENCH_BACKEND_PORT, BENCH_HELPDESK_PORT), serves it and prints the rows.
import { serve } from '@hono/node-server';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { createAppServer } from '../devserver/app-server.ts';
import { backendOrigin, helpdeskOrigin, readSettings } from '../devserver/settings.ts';
import { startStandIns } from '../devserver/stand-ins.ts';
import { graphRows } from './graph.ts';

const settings = readSettings({
  APP_PORT: process.env.BENCH_APP_PORT ?? '4340',
  BACKEND_PORT: process.env.BENCH_BACKEND_PORT ?? '4341',
  HELPDESK_PORT: process.env.BENCH_HELPDESK_PORT ?? '4342',
  VESTORIUM_OUT_DIR: process.env.BENCH_OUT_DIR ?? 'dist-bench',
});
// Set before `build` runs, because Vite writes `VITE_` variables into the bundle at build time;
// changing them later would not reach the built app.
process.env.VITE_BACKEND_URL = backendOrigin(settings);
process.env.VITE_HELPDESK_URL = helpdeskOrigin(settings);
process.env.VESTORIUM_OUT_DIR = settings.distDir;

const stopStandIns = await startStandIns(settings);
await build({ logLevel: 'warn' });
const server = serve({
  fetch: createAppServer(settings).fetch,
  hostname: settings.host,
  port: settings.appPort,
});
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // The first command-line argument sets the runs per figure, 5 when it is absent.
  const rows = await graphRows({
    browser,
    appUrl: `http://${settings.host}:${settings.appPort}/`,
    backendUrl: backendOrigin(settings),
    runs: Number(process.argv[2] ?? 5),
  });
  for (const row of rows) {
    // A row has no reference figure for the tab switch, or when the reference is skipped; the line
    // then goes straight from the app's figure to the goal.
    const reference = row.reference === undefined ? '' : `  ${row.referenceName} ${row.reference.toFixed(1)}`;
    console.log(`${row.measure}: ${row.app.toFixed(1)} ${row.unit}${reference}  (goal ${row.goal})`);
  }
} finally {
  // Runs even when measuring throws, since a server left listening would keep the process alive.
  // The browser goes first, so its pages are gone before the servers they talk to stop.
  await browser.close();
  server.close();
  await stopStandIns();
}
