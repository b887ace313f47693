/* global fetch, setTimeout, document, window */
// Opening a conversation in Chromium at a phone's size: the conversation screen over 200 and
// over 2,000 messages, taking turns. Prints the median time to the first painted frame that
// shows the newest message and the element count of the page. Targets: at most 800 elements
// with 2,000 messages (the list is virtualized), and 2,000 first paints within 2x of 200.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(appDir, '..', 'node_modules/vite/bin/vite.js');
const SIZES = [200, 2000];
const ROUNDS = 9;
const TARGETS = { elements: 800, paint: 2 };

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child) {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`The harness preview exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The harness preview did not answer at ${url}`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const port = await freePort();
const preview = spawn(process.execPath, [vite, 'preview', '-c', 'vite.harness.config.ts', '--port', String(port), '--strictPort'], {
  cwd: appDir,
  stdio: 'ignore',
});
let browser;
try {
  const url = `http://localhost:${port}/`;
  await waitForServer(url, preview);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  console.log(`Chromium ${browser.version()}, conversation screen at 412 x 915, median of ${ROUNDS} rounds`);

  const open = (n) => page.evaluate((count) => window.harness.messagingScreen.open(count), n);
  // Warm-up: loads the screen's code and lets the JIT settle on both sizes.
  for (const n of SIZES) await open(n);
  const results = new Map(SIZES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const n of order) results.get(n).push(await open(n));
  }
  const figures = new Map(
    SIZES.map((n) => {
      const runs = results.get(n);
      return [n, { paint: median(runs.map((r) => r.firstPaintMs)), elements: Math.max(...runs.map((r) => r.elements)), bubbles: median(runs.map((r) => r.bubbles)) }];
    }),
  );
  for (const [n, f] of figures) {
    console.log(`  ${String(n).padStart(5)} messages: first paint ${f.paint.toFixed(1)} ms, ${f.elements} elements, ${f.bubbles} bubbles drawn`);
  }
  const large = figures.get(2000);
  const ratio = large.paint / figures.get(200).paint;
  const elementsOk = large.elements <= TARGETS.elements;
  const paintOk = ratio <= TARGETS.paint;
  console.log(`  elements with 2,000 messages: ${large.elements} (target <= ${TARGETS.elements}) ${elementsOk ? 'ok' : 'TARGET MISSED'}`);
  console.log(`  first paint 2,000 / 200: ${ratio.toFixed(2)}x (target <= ${TARGETS.paint}x) ${paintOk ? 'ok' : 'TARGET MISSED'}`);
  if (!elementsOk || !paintOk) process.exitCode = 1;
} finally {
  await browser?.close();
  preview.kill('SIGTERM');
}
