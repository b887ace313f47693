/*
 * Creates the archive's two tables and their index if absent, so it can run repeatedly.
 */
import type { Database } from 'better-sqlite3';

export function migrateArchive(db: Database): void {
  // Deleting an e-mail deletes its attachment rows, but not the files they name. The index matches
  // the lookup by e-mail and position in `EmailStore`.
  db.exec(`
    CREATE TABLE IF NOT EXISTS archived_emails (
      id INTEGER PRIMARY KEY,
      sender TEXT NOT NULL,
      subject TEXT NOT NULL,
      content TEXT NOT NULL,
      sent_at TEXT NOT NULL,
      processed_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS archived_email_attachments (
      id INTEGER PRIMARY KEY,
      email_id INTEGER NOT NULL REFERENCES archived_emails(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      size INTEGER NOT NULL,
      mime TEXT,
      hash TEXT,
      stored_name TEXT NOT NULL UNIQUE
    );
    CREATE INDEX IF NOT EXISTS archived_email_attachments_by_email ON archived_email_attachments (email_id, position);
  `);
}
