/* global window, PerformanceObserver, performance, fetch, setTimeout, Response */
// The app as a member's phone loads it, served by the reference service on temporary databases:
// - initial JavaScript of the sign-in page (entry plus modulepreload chunks and the app the entry
//   imports at start, gzip) against a bare-Ionic app built the same way: at most baseline + 60 KB;
// - Lighthouse (mobile preset: simulated slow 4G, 4× CPU slow-down) on the sign-in page, the
//   median of each figure over 3 runs: performance ≥ 95, LCP ≤ 2.5 s, TBT ≤ 200 ms, transferred
//   ≤ 450 KB; the bare-Ionic app goes through Lighthouse too, for scale;
// - the start path as a member takes it, at 3,600 and 40,000 records, under a 4× CPU slow-down,
//   with and without the mobile profile (150 ms, 1.6 Mbit/s) and with and without a kept index
//   (Data Sync "All" / "Cache only"): a restart at /seizures, the Unlock tap as soon as it shows,
//   the first cards and the complete list (the slow-down from the restart on). Targets: first cards with a kept index and the mobile profile ≤ 1.0 s at
//   3,600 and ≤ 2.0 s at 40,000; the longest task while 40,000 load ≤ 200 ms; the index bytes of
//   a revisit with nothing changed ≤ 2 KB; answer received → list complete at 40,000 ≤ 1.5× the
//   page's own Response.json() and a bare map of the same answer, in the same run; JS heap after
//   loading 40,000 ≤ 40 MB; the charts tab's first open at 3,600 blocks ≤ 400 ms.
// Every figure is printed with its target; one printed as "TARGET MISSED" makes the run exit
// non-zero. BENCH_PORT sets the first of the four service ports it takes (BENCH_PORT to
// BENCH_PORT+3; default: from a free one); LOAD_BENCH_PARTS picks parts ("js,lighthouse,index").
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, devices } from 'playwright-core';
import { build } from 'vite';
import { appDir, chromiumPath, freePort, median, waitForServer } from './support/harness-page.mjs';
import { initialJsBytes } from './support/initial-js.mjs';

const rootDir = join(appDir, '..');
const KB = 1024;
const TARGETS = {
  initialJsOverBaseline: 60 * KB,
  performance: 95,
  lcpMs: 2500,
  tbtMs: 200,
  transferred: 450 * KB,
  firstCards3600Ms: 1000,
  firstCards40kMs: 2000,
  longestTaskMs: 200,
  revisitKb: 2,
  answerRatio: 1.5,
  heapMb: 40,
  chartsTbtMs: 400,
};
const LIGHTHOUSE_RUNS = 3;
const parts = new Set((process.env.LOAD_BENCH_PARTS ?? 'js,lighthouse,index').split(','));
const DEMO = {
  email: 'demo@kumora.test',
  password: process.env.DEMO_PASSWORD ?? 'Kumora-demo-2024',
};

const work = mkdtempSync(join(tmpdir(), 'kumora-load-bench-'));
const children = [];
const misses = [];

function check(label, value, target, unit, lowerIsBetter = true) {
  const ok = lowerIsBetter ? value <= target : value >= target;
  if (!ok) misses.push(label);
  const sign = lowerIsBetter ? '≤' : '≥';
  console.log(
    `  ${label}: ${value.toFixed(unit === 'score' ? 0 : 1)}${unit === 'score' ? '' : ` ${unit}`} (target ${sign} ${target}${unit === 'score' ? '' : ` ${unit}`}) ${ok ? 'ok' : 'TARGET MISSED'}`,
  );
}

async function buildApp(outDir) {
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

async function buildBaseline(outDir) {
  await build({
    root: join(appDir, 'bench/baseline'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', manifest: true },
  });
}

async function startService(port, distDir, localPush, seizures = 3600) {
  const service = spawn(
    process.execPath,
    [join(rootDir, 'node_modules/tsx/dist/cli.mjs'), 'service/src/main.ts'],
    {
      cwd: rootDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: join(work, `data-${port}`),
        APP_DIR: distDir,
        LOG_LEVEL: 'warn',
        DEV_LOCAL_PUSH: localPush ? 'true' : 'false',
        SEED_SEIZURES: String(seizures),
      },
    },
  );
  children.push(service);
  const base = `http://localhost:${port}`;
  await waitForServer(`${base}/api/health`, service, 'The service');
  return base;
}

async function api(base, path, { token, body } = {}) {
  const response = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
      tbtMs: lhr.audits['total-blocking-time'].numericValue,
      transferred: lhr.audits['total-byte-weight'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

async function lighthouseRuns(url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // A trace lost on a busy machine (NO_NAVSTART and the like) is run again, twice at most.
    for (let attempt = 1; ; attempt++) {
      try {
        runs.push(await lighthouseRun(url));
        break;
      } catch (error) {
        if (attempt === 3) throw error;
        console.log(`  (run ${i + 1} again: ${error.message})`);
      }
    }
  }
  return runs;
}

const MOBILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/** Signs the demo member in on a phone-sized page with a virtual authenticator. */
async function signedInPage(browser, base) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  await cdp.send('Network.enable');
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ state: 'hidden' });
  return { page, cdp };
}

/** Until the app's encrypted store has stopped growing for a second (the kept index is written after the list). */
async function storeSettled(page) {
  let before = -1;
  for (let i = 0; i < 120; i++) {
    const now = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const open = window.indexedDB.open('kumora-secure-store');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const request = db.transaction('values').objectStore('values').count();
            request.onsuccess = () => {
              db.close();
              resolve(request.result);
            };
          };
        }),
    );
    if (now === before) return;
    before = now;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/** Watches, from the Unlock tap on: long tasks, the first card, the complete list and the index answer. */
function watchStartPath(expected) {
  const w = window;
  w.bench = { longTasks: [], firstCards: null, complete: null, tap: null, answerEnd: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (new URL(e.name).pathname === '/api/seizures') w.bench.answerEnd ??= e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  window.document.addEventListener('pointerdown', () => (w.bench.tap ??= performance.now()), { capture: true, once: true });
  const frame = () => {
    const shown = window.document.querySelector('.ion-page:not(.ion-page-hidden)');
    // Cards count once the lock screen is gone (the screens may be built beneath it).
    const unlocked = w.bench.tap !== null && !window.document.body.classList.contains('kv-locked');
    if (w.bench.firstCards === null && unlocked && shown?.querySelector('.kv-seizure-list .kv-seizure-card')) w.bench.firstCards = performance.now();
    const count = shown?.querySelector('.kv-seizures-count')?.textContent;
    if (w.bench.complete === null && unlocked && w.bench.firstCards !== null && count === `Showing ${expected} seizures` && !shown.querySelector('.kv-seizures-progress')) {
      w.bench.complete = performance.now();
      return;
    }
    window.requestAnimationFrame(frame);
  };
  window.requestAnimationFrame(frame);
}

/** Waits until the page has been free of long tasks for a second. */
async function quiet(page) {
  for (;;) {
    const idleFor = await page.evaluate(() => {
      const last = window.bench.longTasks.at(-1);
      return last ? performance.now() - (last.start + last.duration) : Infinity;
    });
    if (idleFor >= 1000) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * One restart at /seizures as a member takes it: the lock screen, Unlock, the first cards and the
 * complete list, under a 4× CPU slow-down (and the mobile profile when asked); also what the
 * index answers transferred and the heap once the list is complete.
 */
async function startPath(page, cdp, { expected, mobile }) {
  await cdp.send('Network.emulateNetworkConditions', mobile ? MOBILE : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  // Slowed down from the restart on: the screens built beneath the lock screen before the tap
  // are built at the phone's speed too, and the tap comes as soon as Unlock shows.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/seizures');
  const unlock = page.getByRole('button', { name: 'Unlock', exact: true });
  await unlock.waitFor();
  await page.evaluate(watchStartPath, expected);
  await unlock.click();
  await page.waitForFunction(() => window.bench.complete !== null, null, { timeout: 180_000, polling: 500 });
  await quiet(page);
  const figures = await page.evaluate(() => {
    const b = window.bench;
    const during = b.longTasks.filter((t) => t.start >= b.tap);
    return {
      firstCardsMs: b.firstCards - b.tap,
      completeMs: b.complete - b.tap,
      answerToCompleteMs: b.answerEnd === null ? null : b.complete - b.answerEnd,
      longestMs: Math.max(0, ...during.map((t) => t.duration)),
      tbtMs: during.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // The page's own resource timing: the network events do not always count a body read as a stream.
  const answers = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/seizures')
      .map((e) => ({ status: e.responseStatus, bytes: e.transferSize })),
  );
  return { ...figures, heapMb: usedSize / (1024 * 1024), indexBytes: answers.reduce((sum, a) => sum + a.bytes, 0), statuses: answers.map((a) => a.status) };
}

/** Response.json() of the same index and a bare map of its entries, in the page under the same slow-down. */
async function bareParse(page, cdp, token) {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 0; i < 3; i++) {
    times.push(
      await page.evaluate(async (bearer) => {
        const body = await (await fetch('/api/seizures', { headers: { Authorization: `Bearer ${bearer}` } })).blob();
        // From the answer received on, as the app's figure counts.
        const start = performance.now();
        const { items } = await new Response(body).json();
        const map = new Map();
        for (const entry of items) map.set(entry.id, entry);
        return performance.now() - start;
      }, token),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return median(times);
}

/** The charts tab opened for the first time on the complete list, at 4×: its blocking time. */
async function chartsFirstOpen(page, cdp) {
  // The other areas' start-up work (their stored-first loads and keeping) is over first: it is not the tab's.
  await storeSettled(page);
  await quiet(page);
  await page.evaluate(() => {
    window.bench.longTasks = [];
    window.bench.tap = null;
    window.document.addEventListener('pointerdown', () => (window.bench.tap ??= performance.now()), { capture: true, once: true });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('tab', { name: 'Charts', exact: true }).click();
  // A plain query at long intervals: the locator's own polling (role and visibility checks at 4×) would count as the tab's blocking time.
  await page.waitForFunction(() => window.document.querySelectorAll('.ion-page:not(.ion-page-hidden) section.kv-chart canvas').length >= 4, null, { timeout: 60_000, polling: 500 });
  await quiet(page);
  const tbt = await page.evaluate(() => window.bench.longTasks.filter((t) => t.start >= window.bench.tap).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return tbt;
}

async function setSeizureSync(base, token, value) {
  await api(base, '/api/profile/settings', { token, body: { settings: [{ key: 'seizureDataSync', value }] } });
}

/**
 * The start path at one size: without a kept index ("Cache only"), then with one ("All"), each
 * with and without the mobile profile; the revisit's transferred bytes; the answer-to-list time
 * against a bare parse; at 3,600 the charts tab.
 */
async function startPaths(base, records) {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const session = await api(base, '/api/auth', { body: DEMO });
    const runs = {};
    let bare = null;
    let charts = null;
    // Each setting on a device of its own, chosen before the sign-in, so the app starts with it.
    for (const [sync, plain, mobile] of [
      ['cacheOnly', 'plain', 'plainMobile'],
      ['all', 'kept', 'keptMobile'],
    ]) {
      await setSeizureSync(base, session.accessToken, sync);
      const context = await signedInPage(browser, base);
      const { page, cdp } = context;
      // The first visit: with "All" it keeps the index, which the restarts then start from.
      await page.getByRole('navigation', { name: 'Main areas' }).getByRole('button', { name: 'Seizures' }).click();
      await page.locator('.ion-page:not(.ion-page-hidden) .kv-seizures-count', { hasText: `Showing ${records} seizures` }).waitFor({ timeout: 120_000 });
      await storeSettled(page);
      runs[plain] = await startPath(page, cdp, { expected: records, mobile: false });
      runs[mobile] = await startPath(page, cdp, { expected: records, mobile: true });
      if (sync === 'cacheOnly') bare = await bareParse(page, cdp, session.accessToken);
      else if (records <= 4000) charts = await chartsFirstOpen(page, cdp);
      await page.context().close();
    }
    await setSeizureSync(base, session.accessToken, 'all');
    return { runs, bare, charts };
  } finally {
    await browser.close();
  }
}

function printStartPaths(records, { runs, bare, charts }) {
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`\nStart path at /seizures, ${records} records, 4× CPU slow-down: Unlock → first cards / complete list (longest task, blocking time, index bytes, heap)`);
  for (const [name, label] of [
    ['plain', 'no kept index'],
    ['plainMobile', 'no kept index, mobile profile'],
    ['kept', 'kept index'],
    ['keptMobile', 'kept index, mobile profile'],
  ]) {
    const r = runs[name];
    console.log(
      `  ${label}: ${s(r.firstCardsMs)} / ${s(r.completeMs)} (${r.longestMs.toFixed(0)} ms, ${r.tbtMs.toFixed(0)} ms, ${(r.indexBytes / KB).toFixed(1)} KB [${r.statuses.join(', ')}], ${r.heapMb.toFixed(1)} MB)`,
    );
  }
  const big = records >= 40_000;
  check(`Unlock → first cards, ${records}, kept index, mobile profile`, runs.keptMobile.firstCardsMs, big ? TARGETS.firstCards40kMs : TARGETS.firstCards3600Ms, 'ms');
  check(`index bytes on a revisit with nothing changed, ${records}`, runs.kept.indexBytes / KB, TARGETS.revisitKb, 'KB');
  if (big) {
    check('longest task while 40,000 records load (any of the four runs)', Math.max(...Object.values(runs).map((r) => r.longestMs)), TARGETS.longestTaskMs, 'ms');
    // The mobile run's answer arrives after the tap; without the profile it may come before it.
    const after = runs.plainMobile.answerToCompleteMs ?? Infinity;
    const ratio = after / bare;
    console.log(`  answer received → list complete ${after.toFixed(0)} ms (mobile profile, no kept index); Response.json() and a bare map ${bare.toFixed(0)} ms`);
    check('answer → complete list / Response.json() and a bare map, 40,000', ratio, TARGETS.answerRatio, '×');
    check('JS heap after loading 40,000', runs.plain.heapMb, TARGETS.heapMb, 'MB');
  }
  if (charts !== null) check(`charts tab first open, blocking time, ${records}`, charts, TARGETS.chartsTbtMs, 'ms');
}

try {
  console.log(
    `Load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  const appDist = join(work, 'app');
  const baselineDist = join(work, 'baseline');
  await buildApp(appDist);
  await buildBaseline(baselineDist);

  if (parts.has('js')) {
    const app = initialJsBytes(appDist);
    const baseline = initialJsBytes(baselineDist);
    console.log(
      '\nInitial JavaScript of the sign-in page (entry + modulepreload + the app the entry starts, gzip)',
    );
    console.log(
      `  bare Ionic baseline ${(baseline / KB).toFixed(1)} KB, app ${(app / KB).toFixed(1)} KB`,
    );
    check('app over the baseline', (app - baseline) / KB, TARGETS.initialJsOverBaseline / KB, 'KB');
  }

  // BENCH_PORT and the next three: the app for Lighthouse, the 3,600-record service, the bare
  // Ionic app, the 40,000-record service.
  const firstPort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const thirdPort = firstPort + 2;
  if (parts.has('lighthouse')) {
    const served = await startService(firstPort, appDist, false);
    const runs = await lighthouseRuns(`${served}/`);
    // Each figure is the median of the runs' own figures (not the figures of the middle-score run).
    const med = (pick) => median(runs.map(pick));
    console.log(
      `\nLighthouse ${JSON.parse(readFileSync(join(rootDir, 'node_modules/lighthouse/package.json'), 'utf8')).version}, mobile preset, sign-in page, medians of ${runs.length} runs (performance ${runs.map((r) => r.performance).join(', ')}; blocking time ${runs.map((r) => r.tbtMs.toFixed(0)).join(', ')} ms)`,
    );
    check('performance', med((r) => r.performance), TARGETS.performance, 'score', false);
    check('largest contentful paint', med((r) => r.lcpMs), TARGETS.lcpMs, 'ms');
    check('total blocking time', med((r) => r.tbtMs), TARGETS.tbtMs, 'ms');
    check('transferred', med((r) => r.transferred) / KB, TARGETS.transferred / KB, 'KB');
    // The same runs of the bare-Ionic app, for scale: what Ionic alone costs on this machine now.
    const baselineRuns = await lighthouseRuns(
      `${await startService(thirdPort, baselineDist, false)}/`,
    );
    console.log(
      `  bare Ionic baseline, same run: performance ${median(baselineRuns.map((r) => r.performance))}, LCP ${median(baselineRuns.map((r) => r.lcpMs)).toFixed(0)} ms, TBT ${median(baselineRuns.map((r) => r.tbtMs)).toFixed(0)} ms, ${(median(baselineRuns.map((r) => r.transferred)) / KB).toFixed(1)} KB (medians)`,
    );
  }

  if (parts.has('index')) {
    for (const [offset, records] of [
      [1, 3600],
      [3, 40_000],
    ]) {
      const served = await startService(firstPort + offset, appDist, false, records);
      printStartPaths(records, await startPaths(served, records));
    }
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}

if (misses.length > 0) {
  console.log(`\nMissed: ${misses.join(', ')}`);
  process.exitCode = 1;
}
