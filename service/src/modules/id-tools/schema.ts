/*
 * Creates the tool tree and its items, each indexed by parent and position to match the store's
 * ordered listings. Deleting a tool cascades to its items and to the tools below it, so removing
 * the root row empties both tables.
 */
import type { Database } from 'better-sqlite3';

export function migrateIdTools(db: Database): void {
  // The tree's root is the row of id 0; every other tool names its parent.
  db.exec(`
    CREATE TABLE IF NOT EXISTS id_tools (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER REFERENCES id_tools(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      picture_stored_name TEXT
    );
    CREATE INDEX IF NOT EXISTS id_tools_by_parent ON id_tools (parent_id, position);
    CREATE TABLE IF NOT EXISTS id_tool_items (
      id INTEGER PRIMARY KEY,
      tool_id INTEGER NOT NULL REFERENCES id_tools(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      link TEXT,
      guide_stored_name TEXT,
      guide_file_name TEXT
    );
    CREATE INDEX IF NOT EXISTS id_tool_items_by_tool ON id_tool_items (tool_id, position);
  `);
}
