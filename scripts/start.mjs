// npm start: installs what is missing, builds the app when its sources changed, then runs the
// service (which seeds its database on first start and serves the app) on 127.0.0.1.
// VERBOSE=true shows the build's chunk list and logs every request.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataDirProblem, listenProblem, portProblem } from '../service/src/start-problems.mjs';
import { step } from './start-step.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const verbose = /^(1|true|yes|on)$/i.test(process.env.VERBOSE ?? '');

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/** Newest modification time of a file or of anything below a folder. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

const host = process.env.HOST?.trim() || '127.0.0.1';

// The settings the service would refuse, told before the long install and build.
for (const problem of [portProblem(process.env.PORT), dataDirProblem(process.env.DATA_DIR, join(root, 'service'))]) {
  if (problem !== null) {
    console.error(`Configuration error: ${problem}`);
    process.exit(1);
  }
}
const port = Number(process.env.PORT?.trim() || 4300);

/** Why the service's port cannot be taken, or null when it can. */
function listenCheck() {
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', (error) => resolvePromise(error));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolvePromise(null)));
  });
}

const refused = await listenCheck();
if (refused !== null) {
  console.error(listenProblem(refused, host, port));
  process.exit(1);
}

const installed = join(root, 'node_modules', '.package-lock.json');
if (!existsSync(installed) || mtime(join(root, 'package-lock.json')) > mtime(installed)) {
  // better-sqlite3 compiles from source: a first install takes a few minutes.
  await step('Installing packages (npm ci)', npm, ['ci', '--no-fund', '--no-audit'], { cwd: root });
}

const app = join(root, 'app');
const built = mtime(join(app, 'dist', 'index.html'));
const sources = Math.max(
  ...['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json'].map((p) => newest(join(app, p))),
);
if (built === 0 || sources > built) {
  // The type check prints nothing until it ends; the bundler's chunk list runs to pages (warnings still show).
  await step('Checking types and building the app', npm, ['run', 'build', '--workspace', 'app'], {
    cwd: root,
    env: verbose ? {} : { BUILD_LOG_LEVEL: 'warn' },
  });
}

const service = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'src/main.ts'], {
  cwd: join(root, 'service'),
  stdio: 'inherit',
  env: { ...process.env, HOST: host, ...(verbose && process.env.LOG_LEVEL === undefined ? { LOG_LEVEL: 'debug' } : {}) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
