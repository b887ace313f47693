/*
 * Runs the start script and the service's own entry point as child processes, and checks what they
 * print and how they exit. A port in use or an unusable setting must end either one with code 1
 * and a single line on stderr, before any install or build output. Another test runs the script's
 * step helper alone to see its progress lines. The last reads the lock file and starts nothing.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels above this test's folder. The children run with it as their working directory, so
 * relative paths such as scripts/start.mjs resolve from here.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));
/**
 * An ES module has no `require` of its own; this one resolves packages from this test's location.
 */
const require = createRequire(import.meta.url);
const semver = require('semver') as { minVersion(range: string): { version: string } | null; satisfies(v: string, range: string): boolean };

/**
 * Resolves with the exit code and all output, also when the child fails, so callers must check the
 * code themselves. The given variables override the inherited ones.
 */
function run(args: string[], env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // "close" comes after the output streams have ended, while "exit" may come earlier and cut off
    // the last lines.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('starting on a port in use', () => {
  let holder: Server;
  let port: number;
  beforeAll(async () => {
    holder = createServer();
    // Port 0 lets the system pick a free port, which the holder then keeps occupied until the
    // suite ends.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as { port: number }).port;
  });
  afterAll(() => new Promise((resolve) => holder.close(resolve)));

  it.each([
    ['npm start, before installing and building', ['scripts/start.mjs']],
    ['the service itself', [tsx, 'service/src/main.ts']],
  ])('%s ends with one line naming the port and the PORT setting', async (_name, args) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kumora-start-'));
    const result = await run(args, { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir });
    rmSync(dataDir, { recursive: true, force: true });
    expect(result.code).toBe(1);
    // npm's script banner or a word from the build would show that work began before the port was
    // checked.
    expect(result.stdout).not.toMatch(/> npm|vite|build/);
    // Comparing with a list of one element also fails on extra lines, such as a stack trace below
    // the message.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`^Port ${port} is in use: .*PORT setting`))]);
  }, 60_000);
});

describe('a setting the service cannot start with', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kumora-start-'));
  const aFile = join(dataDir, 'a-file');
  // An empty file, used both as DATA_DIR itself and as a parent folder in a longer path.
  writeFileSync(aFile, '');
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Each is told before anything is installed, built or seeded, in one line naming the setting.
  it.each([
    ['a port above 65535', { PORT: '70000' }, /^Configuration error: PORT must be between 0 and 65535, got 70000$/],
    ['a port that is no number', { PORT: 'http' }, /^Configuration error: PORT must be a whole number, got "http"$/],
    ['DATA_DIR naming a file', { DATA_DIR: aFile }, /^Configuration error: DATA_DIR must be a folder: .*a-file is a file$/],
    ['DATA_DIR below a file', { DATA_DIR: join(aFile, 'data') }, /^Configuration error: DATA_DIR .* cannot be used: a part of the path is a file, not a folder$/],
    ['DATA_DIR where nobody may write', { DATA_DIR: '/sys/kumora-data' }, /^Configuration error: DATA_DIR \/sys\/kumora-data cannot be used: this user may not write there$/],
    ['DATA_DIR that cannot be created (a recursive mkdir there never returns)', { DATA_DIR: '/proc/kumora/data' }, /^Configuration error: DATA_DIR \/proc\/kumora\/data cannot be used: the folder cannot be created there$/],
    ['a HOST that is no address of this machine', { HOST: '192.0.2.1', PORT: '0', DATA_DIR: join(dataDir, 'host') }, /^HOST 192\.0\.2\.1 is not an address of this machine: set HOST/],
  ])('%s', async (_name, env, line) => {
    // Both ways of starting must give the same message, so each case runs twice, one child after
    // the other.
    for (const args of [['scripts/start.mjs'], [tsx, 'service/src/main.ts']]) {
      // The case's own values come last and replace these defaults. A case about the port thus
      // still has a usable host and data folder, and only the setting under test can fail.
      const result = await run(args, { HOST: '127.0.0.1', DATA_DIR: join(dataDir, 'ok'), ...env });
      expect(result.code, args[args.length - 1]).toBe(1);
      expect(result.stdout).not.toMatch(/Installing|building|service:/i);
      expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    }
  }, 120_000);
});

describe('a long step of npm start', () => {
  it('is announced, then says how long it has taken while it runs, and when it is done', async () => {
    // JSON.stringify turns the path into a quoted string literal, so backslashes or quotes in it
    // can't break the generated script.
    const script = `import { step } from ${JSON.stringify(join(root, 'scripts/start-step.mjs'))};
      await step('Installing packages', process.execPath, ['-e', 'setTimeout(() => {}, 1300)']);`;
    // With 1.3 s of work and a beat each 0.4 s there is time for three progress lines, at about
    // 0.4, 0.8 and 1.2 s. The test asks for two, which leaves room for a slow machine.
    const result = await run(['--input-type=module', '-e', script], { START_HEARTBEAT_SECONDS: '0.4' });
    expect(result.code).toBe(0);
    const lines = result.stdout.trim().split('\n');
    expect(lines[0]).toBe('Installing packages...');
    // Drops the first line, the announcement, and the last, the "done" line; what remains must be
    // progress lines.
    expect(lines.slice(1, -1).length).toBeGreaterThanOrEqual(2);
    expect(lines.slice(1, -1).every((l) => /^ {2}installing packages: \d+ s so far$/.test(l))).toBe(true);
    expect(lines.at(-1)).toMatch(/^ {2}done in \d+ s$/);
  });
});

describe('install on the supported Node', () => {
  it('holds no package whose engines exclude the oldest supported Node', () => {
    const manifest = JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as { engines: { node: string } };
    // The lowest version the range admits: a range of ">=20.1" would give 20.1.0. minVersion
    // returns null only when no version fits.
    const oldest = semver.minVersion(manifest.engines.node)!.version;
    const lock = JSON.parse(readFileSync(`${root}/package-lock.json`, 'utf8')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    };
    const refusing = Object.entries(lock.packages)
      .filter(([, entry]) => {
        // Some packages give engines as a list, which has no node field to read. Those, and
        // packages that name no Node range, count as accepting every version.
        const node = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return node !== undefined && !semver.satisfies(oldest, node);
      })
      .map(([path, entry]) => `${path}@${entry.version}`);
    expect(refusing).toEqual([]);
  });
});
