/*
 * Checks that seeding gives the same rows each time for the same settings and day. Each run opens
 * a new database in its own temporary folder with a fixed SEED and clock, copies the listed tables
 * into memory and removes the folder. The two copies are then compared table by table.
 */
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db.ts';
import { accountsModule } from '../src/modules/accounts/index.ts';
import { archiveModule } from '../src/modules/archive/index.ts';
import { filtersModule } from '../src/modules/filters/index.ts';
import { idToolsModule } from '../src/modules/id-tools/index.ts';
import { messagingModule } from '../src/modules/messaging/index.ts';
import { seizuresModule } from '../src/modules/seizures/index.ts';

const MODULES = [accountsModule, filtersModule, seizuresModule, messagingModule, archiveModule, idToolsModule];
const TABLES = [
  'filter_taxa', 'filter_countries', 'filter_options', 'seizures', 'conversations', 'conversation_messages',
  'conversation_attachments', 'conversation_reads', 'archived_emails', 'archived_email_attachments', 'id_tools', 'id_tool_items',
];

/**
 * Returns the rows by table name. They are read before the database closes, and the folder goes
 * even when seeding throws.
 */
function seedOnce(now: Date): Record<string, unknown[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kumora-seed-'));
  try {
    const config = loadConfig({ DATA_DIR: dataDir, SEED: '7' });
    const db: Database = openDatabase(config, { modules: MODULES, now });
    // Ordering by rowid makes the comparison cover the order of insertion as well as the contents.
    const tables = Object.fromEntries(TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));
    db.close();
    return tables;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('seed data', () => {
  it('is the same on every seed of the same settings and day', () => {
    const now = new Date('2026-06-15T10:00:00Z');
    const first = seedOnce(now);
    const second = seedOnce(now);
    for (const table of TABLES) {
      // Without this, two empty tables would count as equal and a seed that wrote nothing would
      // pass.
      expect(first[table].length, table).toBeGreaterThan(0);
      expect(second[table], table).toEqual(first[table]);
    }
  });
});
