/*
 * Runs the add-member command as a separate process against the data directory of a service that
 * is already running, and checks exit code, output and effect. The helper spawns the command,
 * feeds it the password on stdin and resolves once the process has closed. The success case then
 * signs in through the live service, which shows that the new member needs no restart to be seen.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsModule } from '../src/modules/accounts/index.ts';
import { startTestService, type TestService } from './support/test-service.ts';

const serviceDir = fileURLToPath(new URL('..', import.meta.url));
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ modules: [accountsModule] });
});
afterAll(() => service.close());

function addMember(args: string[], stdin: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The arguments go to the process as an array without a shell, so 'Ana Lima' stays one
    // argument. DATA_DIR comes last in env, so it overrides a value inherited from the developer's
    // shell.
    const child = spawn(process.execPath, [tsx, 'src/cli/add-member.ts', ...args], {
      cwd: serviceDir,
      env: { ...process.env, DATA_DIR: service.config.dataDir },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // 'close' fires after the output streams have ended, so stdout and stderr are complete here;
    // with 'exit' the last chunks could be lost.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    // Ending stdin gives the command an end of input even when the text is empty.
    child.stdin.end(stdin);
  });
}

describe('add-member', () => {
  it('creates a member who can sign in at once, while the service runs', async () => {
    const result = await addMember(['--email', 'ana.lima@agency.example', '--name', 'Ana Lima', '--locale', 'pt'], 'a pass phrase\n');
    expect(result.code).toBe(0);
    const { id } = JSON.parse(result.stdout) as { id: number };
    const signIn = await service.request<{ user: { id: number; locale: string } }>('POST', '/api/auth', {
      body: { email: 'ana.lima@agency.example', password: 'a pass phrase' },
    });
    expect(signIn.status).toBe(200);
    expect(signIn.body.user).toMatchObject({ id, locale: 'pt' });
  });

  it.each([
    ['an e-mail that exists', ['--email', 'demo@kumora.test', '--name', 'X'], 'long-enough-1\n'],
    ['a password on the command line', ['--email', 'p@kumora.test', '--name', 'X', '--password', 'secret-12'], ''],
    ['a short password', ['--email', 'q@kumora.test', '--name', 'X'], 'short\n'],
    ['a malformed e-mail', ['--email', 'not-an-email', '--name', 'X'], 'long-enough-1\n'],
    ['an unknown locale', ['--email', 'r@kumora.test', '--name', 'X', '--locale', 'de'], 'long-enough-1\n'],
  ])('refuses %s with exit code 2', async (_case, args, stdin) => {
    const result = await addMember(args, stdin);
    expect(result.code).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/^add-member: /);
  });

  it.each([['--help'], ['-h']])('%s prints its usage and adds no one', async (flag) => {
    const result = await addMember([flag], '');
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout).toMatch(/^Usage: add-member --email E --name N \[--locale en\|fr\|pt\]/);
  });
});
