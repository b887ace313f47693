// Runs every benchmark of the app (bench/*.bench.ts through tsx, bench/*.bench.mjs with node),
// each in its own process, in name order. Builds the adapter harness first when it is missing
// or older than its sources, since the browser benchmarks load it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const appDir = join(benchDir, '..');
const rootDir = join(appDir, '..');
const tsx = join(rootDir, 'node_modules/tsx/dist/cli.mjs');
const vite = join(rootDir, 'node_modules/vite/bin/vite.js');

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function harnessIsStale() {
  const built = join(appDir, 'dist-harness/index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return ['harness', 'src', 'vite.harness.config.ts'].some(
    (p) => newestMtime(join(appDir, p)) > builtAt,
  );
}

if (harnessIsStale()) {
  console.log('Building the adapter harness…');
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '-c', 'vite.harness.config.ts', '--logLevel', 'warn'],
    {
      cwd: appDir,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts') || name.endsWith('.bench.mjs'))
  .sort();

const failed = [];
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const path = join(benchDir, file);
  const args = file.endsWith('.ts') ? [tsx, path] : [path];
  const run = spawnSync(process.execPath, args, { cwd: appDir, stdio: 'inherit' });
  if (run.status !== 0) failed.push(file);
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\n${files.length} benchmark file(s) ran.`);
