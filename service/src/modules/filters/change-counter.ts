import type { Database, Statement } from 'better-sqlite3';

/**
 * A counter that triggers raise on every write to the given tables, so cached answers can tell
 * that they are stale with one tiny query, whoever wrote (a route, a command, another process).
 */
export class ChangeCounter {
  private readonly read: Statement<[string]>;

  constructor(
    db: Database,
    private readonly name: string,
  ) {
    this.read = db.prepare('SELECT version FROM data_versions WHERE name = ?');
  }

  version(): number {
    return (this.read.get(this.name) as { version: number } | undefined)?.version ?? 0;
  }

  /** Creates the counter and its triggers (idempotent). */
  static install(db: Database, name: string, tables: readonly string[]): void {
    if (!/^[a-z_]+$/.test(name) || tables.some((table) => !/^[a-z_]+$/.test(table))) {
      throw new Error('change counter and table names must be plain identifiers');
    }
    db.exec('CREATE TABLE IF NOT EXISTS data_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL)');
    db.prepare('INSERT OR IGNORE INTO data_versions (name, version) VALUES (?, 0)').run(name);
    const bump = `UPDATE data_versions SET version = version + 1 WHERE name = '${name}';`;
    for (const table of tables) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(
          `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table} BEGIN ${bump} END`,
        );
      }
    }
  }
}
