/*
 * Creates one member account from command-line options and a password read from standard input.
 * The options are checked first, then the password, and only then are the configuration loaded and
 * the database opened, so a mistyped option leaves the disk untouched. Failures are thrown up to
 * the handler at the end, which turns them into a message and an exit code.
 */
import { settingsCatalogue } from '../areas.ts';
import { modules as allModules } from '../modules/index.ts';
// Adds a member: add-member --email E --name N [--locale en|fr|pt], the password on standard input.
import { parseArgs } from 'node:util';
import { hashPassword } from '../auth/password.ts';
import { ConfigError, loadConfig } from '../config.ts';
import { openDatabase } from '../db.ts';
import { AccountStore } from '../modules/accounts/account-store.ts';
import { isLanguage } from '../modules/accounts/settings-catalogue.ts';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,63}$/;

class UsageError extends Error {}

async function readPassword(): Promise<string> {
  // The prompt goes to standard error, so standard output carries just the JSON result.
  if (process.stdin.isTTY) process.stderr.write('Password: ');
  const chunks: Buffer[] = [];
  // Chunks are joined as bytes before decoding, since a multi-byte character may be split across
  // two of them.
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // Only the line break that ends the input is dropped; the password is taken as typed.
  return Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
}

const USAGE = `Usage: add-member --email E --name N [--locale en|fr|pt]
Adds a member to the database of DATA_DIR; the password (8 to 1024 characters) is read from
standard input. Prints {"id": n}; exits 2 on a usage error.
`;

async function main(): Promise<void> {
  process.umask(0o077);
  const { values } = parseArgs({
    options: {
      email: { type: 'string' },
      name: { type: 'string' },
      locale: { type: 'string', default: 'en' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  if (values.help === true) {
    process.stdout.write(USAGE);
    return;
  }
  const email = values.email?.trim() ?? '';
  const name = values.name?.trim() ?? '';
  if (!EMAIL.test(email)) throw new UsageError('--email must be an e-mail address');
  if (name === '' || name.length > 200) throw new UsageError('--name must be 1 to 200 characters');
  if (!isLanguage(values.locale)) throw new UsageError('--locale must be en, fr or pt');
  const password = await readPassword();
  if (password.length < 8 || password.length > 1024) throw new UsageError('the password must be 8 to 1024 characters');

  const config = loadConfig(process.env);
  // This also creates missing tables and, on a database never seeded, the demo data.
  const db = openDatabase(config);
  try {
    const accounts = new AccountStore(db, settingsCatalogue(allModules));
    // Checked before hashing to give an early answer; the unique constraint below still decides
    // when two processes race.
    if (accounts.findByEmail(email) !== undefined) throw new UsageError(`a member with e-mail ${email} exists already`);
    const passwordHash = await hashPassword(password);
    let id: number;
    try {
      id = accounts.createMember({ email, name, passwordHash, locale: values.locale });
    } catch (err) {
      // Another process added the same address in between.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new UsageError(`a member with e-mail ${email} exists already`);
      throw err;
    }
    process.stdout.write(JSON.stringify({ id }) + '\n');
  } finally {
    db.close();
  }
}

main().catch((err: unknown) => {
  // In strict mode parseArgs reports a bad option as a TypeError carrying a code, so that counts
  // as a usage error.
  const known = err instanceof UsageError || err instanceof ConfigError || (err instanceof TypeError && 'code' in err);
  process.stderr.write(`add-member: ${known ? (err as Error).message : String(err)}\n`);
  if (known && !(err instanceof ConfigError)) process.stderr.write(USAGE);
  process.exit(known ? 2 : 1);
});
