/*
 * Creates the three catalogue tables and the change counter that watches them. Existing tables are
 * left as they are, so the migration can run repeatedly.
 */
import type { Database } from 'better-sqlite3';
import { ChangeCounter } from './change-counter.ts';

/**
 * Shared with CatalogueStore, which reads the counter under this name; install accepts just
 * lowercase letters and underscores.
 */
export const CATALOGUE_COUNTER = 'filter_catalogue';

export function migrateFilters(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS filter_taxa (
      id INTEGER PRIMARY KEY,
      rank TEXT NOT NULL CHECK (rank IN ('kingdom','phylum','class','order','family','genus','species','subspecies')),
      name TEXT NOT NULL,
      common_name TEXT,
      parent_id INTEGER REFERENCES filter_taxa(id),
      UNIQUE (rank, name)
    );
    CREATE TABLE IF NOT EXISTS filter_countries (
      id INTEGER PRIMARY KEY,
      alpha2 TEXT NOT NULL UNIQUE,
      name_en TEXT NOT NULL,
      name_fr TEXT NOT NULL,
      name_pt TEXT NOT NULL,
      reporting INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS filter_options (
      list_id TEXT NOT NULL,
      id INTEGER NOT NULL,
      label TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (list_id, id)
    );
  `);
  // Comes after the tables, because SQLite cannot create a trigger on a table that does not exist.
  ChangeCounter.install(db, CATALOGUE_COUNTER, ['filter_taxa', 'filter_countries', 'filter_options']);
}
