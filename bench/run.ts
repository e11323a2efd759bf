// `npm run bench`: builds the app and the bare page, starts the stand-ins and an app server, and measures
// each part of the benchmark in headless Chromium. Not part of `npm test`; see bench/README.md.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { Hono } from 'hono';
import { build } from 'vite';
import { createAppServer } from '../devserver/app-server.ts';
import { startStandInBackend, standInOptionsFromEnv } from '../devserver/backend/backend-app.ts';
import { helpdeskOptionsFromEnv, startStandInHelpdesk } from '../devserver/helpdesk/helpdesk-app.ts';
import { serveOn } from '../devserver/serve-on.ts';
import { readSettings } from '../devserver/settings.ts';
import { BARE_PAGE_PATH, benchBuildDir, REPO_ROOT } from './bench-paths.ts';
import type { BenchContext, BenchPart, BenchRow } from './rows.ts';
import { startupRows } from './startup.ts';
import { formatTable } from './table.ts';

const HOST = '127.0.0.1';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    /** Only the parts named, comma-separated: "startup", "graph". */
    only: { type: 'string' },
  },
});
const runs = Number(options.runs);
// "abc" turns into NaN and "2.5" is no integer, so both stop here, before anything is started or
// built. With 0 runs, a median would have no values to work on.
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a whole number above 0, not ${options.runs}`);
const only = options.only?.split(',').map((name) => name.trim());

/** The graph part lives in a file of its own, measured only once that file exists. */
async function graphPart(): Promise<BenchPart | undefined> {
  const file = join(import.meta.dirname, 'graph.ts');
  if (!existsSync(file)) return undefined;
  // Kept in a variable because the type checker resolves a literal import path and would reject
  // one whose file is absent.
  const specifier = './graph.ts';
  const module = (await import(specifier)) as { graphRows?: BenchPart };
  if (typeof module.graphRows !== 'function') throw new Error('bench/graph.ts exports no graphRows');
  return module.graphRows;
}

/**
 * Spreading a key that holds undefined still overwrites: `{ checkDurationMs: undefined }` would
 * wipe out the 6000 set before it. Dropping such keys lets the defaults stand.
 */
function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

async function main(): Promise<void> {
  const parts: [string, BenchPart][] = [['startup', startupRows]];
  const graph = await graphPart();
  if (graph) parts.push(['graph', graph]);
  else console.log('bench/graph.ts is not there yet: the graph rows are left out.');
  // Names must match exactly, so "Graph" selects nothing; without `--only`, all parts stay.
  const chosen = parts.filter(([name]) => !only || only.includes(name));

  // A check stays running long enough for the loading sign to be measured; investigations finish quickly.
  const backend = await startStandInBackend({
    host: HOST,
    demoHistory: true,
    checkDurationMs: 6000,
    investigationDurationMs: 3000,
    ...definedOnly(standInOptionsFromEnv()),
  });
  const helpdesk = await startStandInHelpdesk({ host: HOST, demoHistory: true, ...helpdeskOptionsFromEnv() });
  const stops: (() => Promise<void>)[] = [() => backend.close(), () => helpdesk.close()];
  try {
    console.log('Building the app and the bare page…');
    // Vite reads `VITE_` variables while building and writes their values into the bundle, so both
    // must be set before the build starts.
    process.env.VITE_BACKEND_URL = backend.url;
    process.env.VITE_HELPDESK_URL = helpdesk.url;
    await build({
      root: REPO_ROOT,
      logLevel: 'warn',
      build: { outDir: benchBuildDir('app'), emptyOutDir: true },
    });
    // Built without the app's Vite config, and with relative asset addresses, so that its scripts
    // still load from under a path prefix.
    await build({
      configFile: false,
      root: join(REPO_ROOT, 'bench', 'bare'),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: benchBuildDir('bare'), emptyOutDir: true },
    });

    const settings = {
      ...readSettings({}),
      host: HOST,
      backendPort: backend.port,
      helpdeskPort: helpdesk.port,
      distDir: benchBuildDir('app'),
    };
    const server = new Hono();
    // Mounted ahead of the app's routes because Hono tries handlers in the order they were
    // registered.
    server.mount(
      BARE_PAGE_PATH.replace(/\/$/, ''),
      createAppServer({ ...settings, distDir: benchBuildDir('bare') }).fetch,
    );
    server.route('/', createAppServer(settings));
    const served = await serveOn(server.fetch, HOST, 0);
    stops.push(() => served.close());

    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
    });
    stops.push(() => browser.close());
    const context: BenchContext = { browser, appUrl: `${served.url}/`, backendUrl: backend.url, runs };

    const rows: BenchRow[] = [];
    for (const [name, part] of chosen) {
      console.log(`Measuring ${name} (medians of ${runs} runs)…`);
      const started = performance.now();
      rows.push(...(await part(context)));
      console.log(`  ${name} took ${((performance.now() - started) / 1000).toFixed(0)} s`);
    }
    console.log(`\n${formatTable(rows)}\n`);
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

await main();
