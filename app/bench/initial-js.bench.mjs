// The initial JavaScript of the built app: the entry script and its modulepreload chunks,
// gzip-compressed. Prints the figure, fails when a chunk of the initial set carries Chart.js
// or MapLibre, and when it grows more than 40 KB gzip over the figure before the seizure
// screens (measured on the same toolchain; update it with a note when the shell changes).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// Measured on the app at the feature-kit merge, just before the seizure screens (372.3 KB).
const BEFORE_SEIZURE_SCREENS_GZIP = Number(process.env.INITIAL_JS_BASELINE ?? 0) || 381_283;
const ALLOWED_GROWTH = 40 * 1024;

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(appDir, 'dist');

if (!existsSync(join(dist, 'index.html'))) {
  console.log('Building the app…');
  const vite = join(appDir, '../node_modules/vite/bin/vite.js');
  const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: appDir,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** The entry and modulepreload scripts named by a built index.html. */
export function initialScripts(html) {
  const entry = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  return [...new Set([...entry, ...preloads])];
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const failures = [];
let total = 0;
for (const src of initialScripts(html)) {
  const code = readFileSync(join(dist, src.replace(/^\//, '')));
  total += gzipSync(code, { level: 9 }).length;
  const text = code.toString('utf8');
  // Markers each library carries in its own code.
  if (/maplibre|setWorkerUrl/i.test(text)) failures.push(`${src} carries MapLibre`);
  if (/chart\.js|\bBarController\b|\bPieController\b/i.test(text))
    failures.push(`${src} carries Chart.js`);
}

const kb = (n) => (n / 1024).toFixed(1);
const growth = total - BEFORE_SEIZURE_SCREENS_GZIP;
console.log(`initial JS (entry + modulepreload, gzip): ${kb(total)} KB`);
console.log(
  `before the seizure screens: ${kb(BEFORE_SEIZURE_SCREENS_GZIP)} KB; growth ${kb(growth)} KB (target <= ${kb(ALLOWED_GROWTH)} KB)`,
);
if (growth > ALLOWED_GROWTH) failures.push(`initial JS grew by ${kb(growth)} KB`);
if (failures.length > 0) {
  for (const f of failures) console.error(`Missed: ${f}`);
  process.exit(1);
}
