/* global window, PerformanceObserver, performance, fetch, setTimeout */
// The app as a member's phone loads it, served by the reference service on a temporary database:
// - initial JavaScript of the sign-in page (entry plus modulepreload chunks and the app the entry
//   imports at start, gzip) against a bare-Ionic app built the same way: at most baseline + 60 KB;
// - Lighthouse (mobile preset: simulated slow 4G, 4× CPU slow-down) on the sign-in page, median
//   of 3 runs: performance ≥ 90, LCP ≤ 2.5 s, TBT ≤ 200 ms, transferred ≤ 450 KB;
// - total blocking time under a 4× CPU slow-down while the index of the seeded records loads
//   into the seizure list screen, after a sign-in and an unlock through a virtual authenticator
//   on a restart at /seizures: ≤ 600 ms.
// The bare-Ionic app goes through Lighthouse too, for scale. Exits non-zero when a target is
// missed. BENCH_PORT sets the first of the three service ports (default: free ones);
// LOAD_BENCH_PARTS picks parts ("js,lighthouse,index", the default).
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
  performance: 90,
  lcpMs: 2500,
  tbtMs: 200,
  transferred: 450 * KB,
  indexTbtMs: 600,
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
    `  ${label}: ${value.toFixed(unit === 'score' ? 0 : 1)}${unit === 'score' ? '' : ` ${unit}`} (target ${sign} ${target}${unit === 'score' ? '' : ` ${unit}`}) ${ok ? 'ok' : 'MISSED'}`,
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

async function startService(port, distDir, localPush) {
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

/** Signs the demo member in, unlocks after a restart, then loads the index under a 4× slow-down. */
async function indexLoadBlockingTime(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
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
    await page.goto('/');
    await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ state: 'hidden' });
    // The sign-in registers this installation for push; a restart then listens from the start.
    const session = await api(base, '/api/auth', { body: DEMO });
    for (let i = 0; ; i++) {
      const { user } = await api(base, '/api/profile', { token: session.accessToken });
      if (user.devices.length > 0) break;
      if (i > 150) throw new Error('The app did not register its device');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // A restart on the seizure list: the index then loads into the mounted list screen.
    await page.goto('/seizures');
    await page.getByRole('button', { name: 'Unlock', exact: true }).click();
    await page
      .getByText('Your screen has been locked', { exact: true })
      .waitFor({ state: 'hidden' });
    const expected = (await api(base, '/api/seizures', { token: session.accessToken })).items
      .length;
    const count = page.locator('.ion-page:not(.ion-page-hidden) .kv-seizures-count');
    await count.filter({ hasText: `Showing ${expected} seizures` }).waitFor({ timeout: 60_000 });

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window;
      w.benchLongTasks = [];
      w.benchStart = performance.now();
      new PerformanceObserver((list) =>
        w.benchLongTasks.push(
          ...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })),
        ),
      ).observe({
        type: 'longtask',
      });
    });
    const indexAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/seizures', {
      timeout: 60_000,
    });
    // A push naming the seizures refreshes the index, as the service sends when records change.
    for (let i = 0; ; i++) {
      const { delivered } = await api(base, '/api/dev/push', {
        token: session.accessToken,
        body: { data: { seizures: '1' } },
      });
      if (delivered > 0) break;
      if (i > 60) throw new Error('The app did not listen for push messages');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    await (await indexAnswer).finished();
    // The load has ended when the page has been free of long tasks for a second after the answer.
    for (;;) {
      const idleFor = await page.evaluate(() => {
        const w = window;
        const last = w.benchLongTasks.at(-1);
        return performance.now() - (last ? last.start + last.duration : w.benchStart);
      });
      if (idleFor >= 1000) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const tasks = await page.evaluate(() => window.benchLongTasks);
    const shown = (await count.textContent()) ?? '';
    if (shown !== `Showing ${expected} seizures`) throw new Error(`The list shows "${shown}"`);
    return {
      records: expected,
      tbtMs: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      longTasks: tasks.length,
      longestMs: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  } finally {
    await browser.close();
  }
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

  const firstPort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const secondPort = process.env.BENCH_PORT ? firstPort + 1 : await freePort();
  const thirdPort = process.env.BENCH_PORT ? firstPort + 2 : await freePort();
  if (parts.has('lighthouse')) {
    const served = await startService(firstPort, appDist, false);
    const runs = await lighthouseRuns(`${served}/`);
    const middle = [...runs].sort((a, b) => a.performance - b.performance)[
      Math.floor(runs.length / 2)
    ];
    console.log(
      `\nLighthouse ${JSON.parse(readFileSync(join(rootDir, 'node_modules/lighthouse/package.json'), 'utf8')).version}, mobile preset, sign-in page, ${runs.length} runs (median run; all runs: performance ${runs.map((r) => r.performance).join(', ')})`,
    );
    check('performance', middle.performance, TARGETS.performance, 'score', false);
    check('largest contentful paint', middle.lcpMs, TARGETS.lcpMs, 'ms');
    check('total blocking time', middle.tbtMs, TARGETS.tbtMs, 'ms');
    check('transferred', middle.transferred / KB, TARGETS.transferred / KB, 'KB');
    console.log(
      `  (medians over the runs: LCP ${median(runs.map((r) => r.lcpMs)).toFixed(0)} ms, TBT ${median(runs.map((r) => r.tbtMs)).toFixed(0)} ms, ${(median(runs.map((r) => r.transferred)) / KB).toFixed(1)} KB)`,
    );
    // The same runs of the bare-Ionic app, for scale: what Ionic alone costs on this machine now.
    const baselineRuns = await lighthouseRuns(
      `${await startService(thirdPort, baselineDist, false)}/`,
    );
    console.log(
      `  bare Ionic baseline, same run: performance ${median(baselineRuns.map((r) => r.performance))}, LCP ${median(baselineRuns.map((r) => r.lcpMs)).toFixed(0)} ms, TBT ${median(baselineRuns.map((r) => r.tbtMs)).toFixed(0)} ms, ${(median(baselineRuns.map((r) => r.transferred)) / KB).toFixed(1)} KB (medians)`,
    );
  }

  if (parts.has('index')) {
    const pushServed = await startService(secondPort, appDist, true);
    const index = await indexLoadBlockingTime(pushServed);
    console.log(
      `\nIndex load into the seizure list after sign-in and unlock, 4× CPU slow-down, ${index.records} records`,
    );
    console.log(`  ${index.longTasks} long tasks, the longest ${index.longestMs.toFixed(0)} ms`);
    check('total blocking time', index.tbtMs, TARGETS.indexTbtMs, 'ms');
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}

if (misses.length > 0) {
  console.log(`\nMissed: ${misses.join(', ')}`);
  process.exitCode = 1;
}
