// Run by the build in a process of its own (the page's globals it sets up would leak into the build's):
// starts the app in jsdom once per setting and prints the styles each first frame inserted, as JSON.
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import react from '@vitejs/plugin-react';
import { createServer, createServerModuleRunner } from 'vite';
import type { FirstFrameModule, FirstFrameSetting, InsertedStyle } from './inserted-style.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const MODULE = '/scripts/first-frame-styles/first-frame.tsx';

let page: JSDOM | undefined;

/** The page's globals, read from the jsdom of the setting being drawn; only those Node lacks. */
function installPageGlobals(): void {
  for (const name of Object.getOwnPropertyNames(page!.window)) {
    if (name in globalThis) continue;
    Object.defineProperty(globalThis, name, {
      configurable: true,
      get: () => (page!.window as unknown as Record<string, unknown>)[name],
    });
  }
  for (const name of ['window', 'self', 'navigator', 'location', 'history'] as const) {
    Object.defineProperty(globalThis, name, { configurable: true, get: () => page!.window[name] });
  }
}

function openPage(): void {
  page = new JSDOM('<!doctype html><html><head></head><body><div id="root"></div></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  // jsdom has no media queries: every query answers "no", as a light, moving screen would.
  page.window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

const SETTINGS: readonly FirstFrameSetting[] = [
  {},
  { language: 'en' },
  { theme: 'dark' },
  { theme: 'dark', language: 'en' },
];

async function main(): Promise<void> {
  // The names of styles differ where MUI labels them, which it does in development builds only.
  process.env.NODE_ENV = 'production';
  const server = await createServer({
    root: ROOT,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('0') },
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const found: InsertedStyle[][] = [];
  openPage();
  installPageGlobals();
  try {
    for (const setting of SETTINGS) {
      openPage();
      // A runner of its own per setting: the app's modules start afresh, as in a new page.
      const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
      const { firstFrameStyles } = await runner.import<FirstFrameModule>(MODULE);
      found.push(await firstFrameStyles(setting));
      await runner.close();
    }
  } finally {
    await server.close();
  }
  process.stdout.write(JSON.stringify(found));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
