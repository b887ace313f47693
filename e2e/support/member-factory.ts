/*
 * Creates a member by running the service's add-member command in a child process and reading the
 * new id from its output. Values the caller leaves out are filled with random ones, and the
 * returned object keeps the password so a test can sign in with it. The command needs E2E_DATA_DIR
 * to find the database, so its absence is reported before any process starts.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above this folder. The child runs here because its script paths are relative.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

export interface Member {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly password: string;
}

/**
 * The id cannot be chosen, as the command assigns it; locale goes to the command but is not part
 * of the returned member.
 */
export type MemberOverrides = Partial<Omit<Member, 'id'>> & { readonly locale?: 'en' | 'fr' | 'pt' };

/** A fresh member for one test, created with the service's command line on the test database. */
export async function createMember(overrides: MemberOverrides = {}): Promise<Member> {
  const suffix = randomBytes(5).toString('hex');
  const email = overrides.email ?? `member.${suffix}@e2e.example.org`;
  const name = overrides.name ?? `Officer ${suffix}`;
  const password = overrides.password ?? `pw-${randomBytes(9).toString('base64url')}`;
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (the Playwright config sets it)');
  const stdout = await new Promise<string>((resolve, reject) => {
    const child = execFile(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'service/src/cli/add-member.ts', '--email', email, '--name', name]
        .concat(overrides.locale ? ['--locale', overrides.locale] : []),
      { cwd: root, env: { ...process.env, DATA_DIR: dataDir }, timeout: 60_000 },
      (error, out, err) => (error ? reject(new Error(`add-member failed: ${err || error.message}`)) : resolve(out)),
    );
    // The password goes on stdin so it never shows in a process list.
    child.stdin?.end(`${password}\n`);
  });
  // Searches from the end, so other output before the JSON line does no harm, even if an earlier
  // line also starts with a brace.
  const line = stdout
    .trim()
    .split('\n')
    .reverse()
    .find((l) => l.trim().startsWith('{'));
  const parsed = line ? (JSON.parse(line) as { id?: unknown }) : {};
  if (typeof parsed.id !== 'number') throw new Error(`add-member printed no id: ${stdout}`);
  return Object.freeze({ id: parsed.id, email, name, password });
}
