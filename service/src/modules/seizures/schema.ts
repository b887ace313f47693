import type { Database } from 'better-sqlite3';
import { ChangeCounter } from '../filters/change-counter.ts';

export const SEIZURES_COUNTER = 'seizures';

export function migrateSeizures(db: Database): void {
  // The record is kept as the document the app reads (full and index forms), with the
  // columns a query or an ordering needs beside it.
  db.exec(`
    CREATE TABLE IF NOT EXISTS seizures (
      id INTEGER PRIMARY KEY,
      time TEXT NOT NULL,
      uploaded TEXT NOT NULL,
      reporting_country_id INTEGER,
      full_json TEXT NOT NULL,
      index_json TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS seizures_uploaded ON seizures (uploaded);
  `);
  ChangeCounter.install(db, SEIZURES_COUNTER, ['seizures']);
}
