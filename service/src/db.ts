import { settingsCatalogue } from './areas.ts';
import Database, { type Database as SqliteDatabase } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from './config.ts';
import type { ServiceModule } from './module.ts';
import { seedDemoMembers } from './modules/accounts/demo-members.ts';
import { modules as allModules } from './modules/index.ts';
import { hashText, mulberry32 } from './random.ts';

export const DATABASE_FILE = 'kumora.sqlite';

export interface OpenDatabaseOptions {
  modules?: readonly ServiceModule[];
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** "Now" of the seed data. */
  now?: Date;
}

/**
 * Opens DATA_DIR/kumora.sqlite, creates every module's tables and, on a database that was never
 * seeded, creates the demo members and then each module's seed data, all in one transaction.
 * Safe to run from several processes at once (WAL, busy timeout, an immediate transaction).
 */
export function openDatabase(config: Config, options: OpenDatabaseOptions = {}): SqliteDatabase {
  const modules = options.modules ?? allModules;
  const file = join(config.dataDir, DATABASE_FILE);
  // Created 600 before SQLite opens it: its journal files take the database file's mode.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  try {
    // Long enough to wait out another process's first-start seeding.
    db.pragma('busy_timeout = 300000');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    for (const suffix of ['-wal', '-shm']) if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
    db.pragma('foreign_keys = ON');
    db.exec('CREATE TABLE IF NOT EXISTS service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    db.transaction(() => {
      for (const module of modules) module.migrate(db);
    }).immediate();
    if (options.seed !== false) seedIfEmpty(db, config, modules, options.now ?? new Date());
    db.pragma('busy_timeout = 5000');
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

function seedIfEmpty(db: SqliteDatabase, config: Config, modules: readonly ServiceModule[], now: Date): void {
  const seeded = db.prepare("SELECT value FROM service_meta WHERE key = 'seeded'");
  if (seeded.get() !== undefined) return;
  db.transaction(() => {
    if (seeded.get() !== undefined) return;
    // One generator per module, so adding a module does not change the others' data.
    const members = seedDemoMembers(db, config.demoPassword, mulberry32(config.seed ^ hashText('accounts')), now, settingsCatalogue(allModules));
    for (const module of modules) {
      module.seed?.({
        db,
        config,
        random: mulberry32(config.seed ^ hashText(module.name)),
        members,
        now,
        filesDir: config.filesDir,
      });
    }
    db.prepare("INSERT INTO service_meta (key, value) VALUES ('seeded', ?)").run(now.toISOString());
  }).immediate();
}
