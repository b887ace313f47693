/* global fetch, setTimeout, document, requestAnimationFrame */
// The seizure card list with 40,000 records in Chromium: scrolled from top to bottom, the
// document keeps at most 800 elements. Prints the largest count seen; exits non-zero above it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(appDir, '..', 'node_modules/vite/bin/vite.js');
const RECORDS = 40_000;
const TARGET = 800;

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
    if (child.exitCode !== null)
      throw new Error(`The harness preview exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The harness preview did not answer at ${url}`);
}

const port = await freePort();
const preview = spawn(
  process.execPath,
  [vite, 'preview', '-c', 'vite.harness.config.ts', '--port', String(port), '--strictPort'],
  { cwd: appDir, stdio: 'ignore' },
);
let browser;
let failed = false;
try {
  const url = `http://localhost:${port}/seizure-list.html?n=${RECORDS}`;
  await waitForServer(`http://localhost:${port}/`, preview);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  // A phone's viewport.
  const page = await browser.newPage({ viewport: { width: 412, height: 839 } });
  await page.goto(url);
  await page.waitForFunction(
    (n) => document.getElementById('status')?.textContent === `ready ${n}`,
    RECORDS,
    {
      timeout: 120_000,
    },
  );
  await page.waitForSelector('.kv-seizure-card');
  const result = await page.evaluate(async () => {
    const scroller = document.querySelector('.kv-seizure-list');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    let max = document.getElementsByTagName('*').length;
    let steps = 0;
    // Big steps, a frame each, down to the end; the list renders what each step shows.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight * 40;
      await frame();
      await frame();
      max = Math.max(max, document.getElementsByTagName('*').length);
      steps++;
    }
    const last = document
      .querySelector('.kv-seizure-card:last-of-type')
      ?.getAttribute('data-seizure-id');
    const lastShown = [...document.querySelectorAll('.kv-seizure-card')].map((e) =>
      Number(e.getAttribute('data-seizure-id')),
    );
    return { max, steps, last, lastId: Math.max(...lastShown), cards: lastShown.length };
  });
  console.log(
    `${RECORDS} records: at most ${result.max} elements in the document while scrolling (${result.steps} steps, target <= ${TARGET})`,
  );
  console.log(
    `cards in the document at the end: ${result.cards}, the last one record ${result.lastId}`,
  );
  if (result.lastId !== RECORDS) {
    console.error('Missed: the end of the list was not reached');
    failed = true;
  }
  if (result.max > TARGET) {
    console.error(`Missed: ${result.max} elements > ${TARGET}`);
    failed = true;
  }
} finally {
  await browser?.close();
  preview.kill();
}
process.exit(failed ? 1 : 0);
