/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devServerPlugin } from './devserver/vite-plugin.ts';
import { tesseractAssetsPlugin } from './scripts/vite-plugin-tesseract.ts';
import { documentAssetsPlugin } from './scripts/vite-plugin-documents.ts';
import { scanLinkPreloadPlugin } from './scripts/vite-plugin-link-preload.ts';
import { startChunksPlugin } from './scripts/vite-plugin-start-chunks.ts';
import { firstFrameStylesPlugin } from './scripts/vite-plugin-first-frame-styles.ts';

// The end-to-end build also carries the pages that mount single views for the browser journeys.
const e2ePages = process.env.VESTORIUM_E2E_PAGES === '1';

// The version the app reports itself as (in the evidence report): the package's.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  plugins: [
    react(),
    devServerPlugin(),
    tesseractAssetsPlugin(),
    documentAssetsPlugin(),
    scanLinkPreloadPlugin(),
    // Each start loads its runtime's platform services first (what both runtimes share once); a link into the
    // scan tab needs the tab's code at once.
    startChunksPlugin([
      { name: 'app', modules: ['src/main.tsx'], leaveOut: ['src/main.tsx'] },
      {
        name: 'platform',
        modules: ['src/core/platform/platform-services.web.ts'],
        sharedWith: ['src/core/platform/platform-services.native.ts'],
      },
      { name: 'platform-web', modules: ['src/core/platform/platform-services.web.ts'] },
      { name: 'scan-tab', modules: ['src/presentation/pages/scan/scan-page.tsx'] },
    ]),
    firstFrameStylesPlugin(),
  ],
  build: {
    outDir: process.env.VESTORIUM_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1024,
    // Currency pictures stay files of their own rather than data addresses inside the first script.
    assetsInlineLimit: (file) => (file.includes('/svg/crypto/') ? false : undefined),
    rolldownOptions: {
      // The page waits for its first frame's styles, drawn in a process of its own (a few seconds): that wait
      // is not work of the bundler's plugins, which is all this check would report.
      checks: { bundlerTimings: false },
      input: {
        index: 'index.html',
        ...(e2ePages && { capture: 'e2e/capture.html', document: 'e2e/document.html' }),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'devserver/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    restoreMocks: true,
    unstubEnvs: true,
    // A zone with daylight saving and an offset from UTC, so local-date code cannot pass by accident.
    env: { TZ: 'Europe/Berlin' },
    // Whole-app view tests take a few seconds when the machine is busy; a limit is no measure of speed here.
    testTimeout: 20_000,
  },
});
