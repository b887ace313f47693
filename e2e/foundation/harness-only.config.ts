/*
 * Settings for a Playwright run over the e2e tests in this folder: Playwright starts the Vite
 * preview from app, waits until its address answers, and runs the tests on one emulated phone.
 */
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// Runs the adapter-harness tests alone, without the service: only the harness preview is started.
// npx playwright test -c foundation/harness-only.config.ts foundation/store.e2e.ts
const port = Number(process.env.E2E_HARNESS_PORT ?? 4311);
/**
 * Resolved from this file's own folder, so the run does not depend on the directory it is started
 * from.
 */
const root = new URL('../..', import.meta.url).pathname;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 2,
  reporter: [['list']],
  use: {
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    command: `node ${join(root, 'node_modules/vite/bin/vite.js')} preview -c vite.harness.config.ts --port ${port} --strictPort`,
    cwd: join(root, 'app'),
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
