/* global fetch, setTimeout, document */
// The adapter harness in Debian's Chromium, for the browser benchmarks: a vite preview of the
// built harness on a free port, and a page with `window.harness` ready.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const vite = join(appDir, '..', 'node_modules/vite/bin/vite.js');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function waitForServer(url, child, what) {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Runs `use(page, browser)` on the harness page; stops the browser and the preview after. */
export async function withHarnessPage(use) {
  const port = await freePort();
  const preview = spawn(
    process.execPath,
    [vite, 'preview', '-c', 'vite.harness.config.ts', '--port', String(port), '--strictPort'],
    { cwd: appDir, stdio: 'ignore' },
  );
  let browser;
  try {
    const url = `http://localhost:${port}/`;
    await waitForServer(url, preview, 'The harness preview');
    browser = await chromium.launch({ executablePath: chromiumPath });
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return await use(page, browser);
  } finally {
    await browser?.close();
    preview.kill('SIGTERM');
  }
}
