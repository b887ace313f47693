import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const serviceMain = join(root, 'service/src/main.ts');
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');

/** False in a checkout without the service: the integration tests skip instead of failing. */
export const hasReferenceService = existsSync(serviceMain);

/** The member every fresh database is seeded with. */
export const DEMO_MEMBER = { email: 'demo@kumora.test', password: 'Kumora-demo-2024' } as const;

export interface ReferenceService {
  readonly url: URL;
  /** Stops the process and removes its data folder. */
  stop(): void;
}

/**
 * The reference service as `npm start` runs it, in its own process on a free loopback port over a
 * fresh, seeded database; resolves once it answers its health check. `env` adds settings.
 */
export async function startService(env: Record<string, string> = {}): Promise<ReferenceService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kumora-integration-'));
  const child = spawn(process.execPath, [tsx, serviceMain], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  let output = '';
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /service: http:\/\/[^:]+:(\d+)/.exec(output);
        if (match) resolve(Number(match[1]));
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => reject(new Error(`The service exited with ${code}: ${output}`)));
    });
    const url = new URL(`http://127.0.0.1:${port}`);
    for (let attempt = 0; attempt < 100; attempt++) {
      try {
        if ((await fetch(new URL('/api/health', url))).ok) return { url, stop };
      } catch {
        // Not answering yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`The service did not answer /api/health: ${output}`);
  } catch (error) {
    stop();
    throw error;
  }
}
