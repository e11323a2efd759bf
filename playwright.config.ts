import { defineConfig } from '@playwright/test';

const appPort = Number(process.env.E2E_APP_PORT ?? 4320);

export default defineConfig({
  testDir: 'e2e',
  // Review screenshots are written on request only.
  testIgnore: process.env.SCREENSHOTS ? [] : ['**/screens.spec.ts'],
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : 4,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 8_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
  webServer: {
    command: 'node --import tsx devserver/main.ts',
    url: `http://127.0.0.1:${appPort}/__health`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    env: {
      APP_PORT: String(appPort),
      BACKEND_PORT: process.env.E2E_BACKEND_PORT ?? '4321',
      HELPDESK_PORT: process.env.E2E_HELPDESK_PORT ?? '4322',
      VESTORIUM_OUT_DIR: process.env.E2E_OUT_DIR ?? 'dist-e2e',
      VESTORIUM_E2E_PAGES: '1',
      // Journeys take the stand-in helpdesk down and up again through its control path.
      STANDIN_CONTROL: '1',
      // Investigations finish within one poll of the detail screen, so that a journey waits seconds, not half a minute.
      STANDIN_INVESTIGATION_MS: process.env.STANDIN_INVESTIGATION_MS ?? '3000',
    },
  },
});
