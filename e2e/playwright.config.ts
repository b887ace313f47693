import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// One temporary database per run; workers inherit it through the environment.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'kumora-e2e-'));

export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 4310);
export const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT ?? 4311);
const root = new URL('..', import.meta.url).pathname;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 4,
  // One retry in CI; a journey that needs it is listed as flaky in the summary.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${SERVICE_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        // Pixel 7 is a Chromium device; keep Debian's browser.
        browserName: 'chromium',
      },
    },
  ],
  webServer: [
    {
      // The service with the test translation provider (loopback, same process).
      command: `node node_modules/tsx/dist/cli.mjs e2e/support/service-with-translation.ts`,
      cwd: root,
      url: `http://localhost:${SERVICE_PORT}/api/health`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        HOST: '127.0.0.1',
        PORT: String(SERVICE_PORT),
        DATA_DIR: process.env.E2E_DATA_DIR,
        APP_DIR: join(root, 'app/dist'),
        DEV_LOCAL_PUSH: 'true',
        LOG_LEVEL: 'warn',
        SIGNIN_RATE_LIMIT: '10000',
        SIGNIN_ACCOUNT_RATE_LIMIT: '10000',
        TEST_ROUTE_DELAYS: 'true',
      },
    },
    {
      command: `node ${join(root, 'node_modules/vite/bin/vite.js')} preview -c vite.harness.config.ts --port ${HARNESS_PORT} --strictPort`,
      cwd: join(root, 'app'),
      url: `http://localhost:${HARNESS_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
