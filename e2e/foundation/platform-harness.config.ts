/*
 * Settings that run platform.e2e.ts alone on one emulated phone, against a Vite preview that
 * Playwright starts and waits for.
 */
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// Runs the platform adapter proof against the harness alone, without the service.
const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT ?? 4311);
const root = new URL('../..', import.meta.url).pathname;

/**
 * With --strictPort the preview fails on a taken port instead of moving to another, where the url
 * below would not find it.
 */
export default defineConfig({
  testDir: '.',
  testMatch: 'platform.e2e.ts',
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
    command: `node ${join(root, 'node_modules/vite/bin/vite.js')} preview -c vite.harness.config.ts --port ${HARNESS_PORT} --strictPort`,
    cwd: join(root, 'app'),
    url: `http://localhost:${HARNESS_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
