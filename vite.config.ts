/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devServerPlugin } from './devserver/vite-plugin.ts';

export default defineConfig({
  base: './',
  plugins: [react(), devServerPlugin()],
  build: {
    outDir: process.env.VESTORIUM_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1024,
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    restoreMocks: true,
    // A zone with daylight saving and an offset from UTC, so local-date code cannot pass by accident.
    env: { TZ: 'Europe/Berlin' },
  },
});
