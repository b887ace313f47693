/*
 * Reads and writes the tree of identification tools and the items attached to them. Queries return
 * raw rows in the tables' snake_case, which two small mappers turn into the camelCase rows callers
 * see. Single lookups give null when nothing matches, while list queries give an empty array.
 */
import type { Database } from 'better-sqlite3';

export interface ToolRow {
  id: number;
  parentId: number | null;
  name: string;
  pictureStoredName: string | null;
}

export interface ItemRow {
  id: number;
  toolId: number;
  name: string;
  link: string | null;
  guideStoredName: string | null;
  guideFileName: string | null;
}

interface RawTool {
  id: number;
  parent_id: number | null;
  name: string;
  picture_stored_name: string | null;
}

interface RawItem {
  id: number;
  tool_id: number;
  name: string;
  link: string | null;
  guide_stored_name: string | null;
  guide_file_name: string | null;
}

/**
 * SELECT * is cast to the raw type without a check, so a renamed column would surface here as
 * undefined, not as an error.
 */
const toTool = (row: RawTool): ToolRow => ({ id: row.id, parentId: row.parent_id, name: row.name, pictureStoredName: row.picture_stored_name });
const toItem = (row: RawItem): ItemRow => ({
  id: row.id,
  toolId: row.tool_id,
  name: row.name,
  link: row.link,
  guideStoredName: row.guide_stored_name,
  guideFileName: row.guide_file_name,
});

export class IdToolStore {
  constructor(private readonly db: Database) {}

  tool(id: number): ToolRow | null {
    const row = this.db.prepare('SELECT * FROM id_tools WHERE id = ?').get(id) as RawTool | undefined;
    return row === undefined ? null : toTool(row);
  }

  /**
   * Returns direct children, not the whole subtree. Equal positions are settled by id, which keeps
   * the order stable. An unknown id also gives an empty array, so callers that must tell the two
   * apart ask tool() first.
   */
  children(id: number): ToolRow[] {
    return (this.db.prepare('SELECT * FROM id_tools WHERE parent_id = ? ORDER BY position, id').all(id) as RawTool[]).map(toTool);
  }

  items(toolId: number): ItemRow[] {
    return (this.db.prepare('SELECT * FROM id_tool_items WHERE tool_id = ? ORDER BY position, id').all(toolId) as RawItem[]).map(toItem);
  }

  item(id: number): ItemRow | null {
    const row = this.db.prepare('SELECT * FROM id_tool_items WHERE id = ?').get(id) as RawItem | undefined;
    return row === undefined ? null : toItem(row);
  }

  /**
   * Without an id, null is bound and SQLite assigns the next one. An explicit 0 passes through,
   * because ?? replaces just null and undefined; the root row needs that. lastInsertRowid may be
   * typed as a bigint, hence Number.
   */
  insertTool(input: { id?: number; parentId: number | null; position: number; name: string; pictureStoredName: string | null }): number {
    return Number(
      this.db
        .prepare('INSERT INTO id_tools (id, parent_id, position, name, picture_stored_name) VALUES (?, ?, ?, ?, ?)')
        .run(input.id ?? null, input.parentId, input.position, input.name, input.pictureStoredName).lastInsertRowid,
    );
  }

  /**
   * The tool must already exist, since tool_id references id_tools. Items take no id from the
   * caller; the new one is returned.
   */
  insertItem(input: Omit<ItemRow, 'id'> & { position: number }): number {
    return Number(
      this.db
        .prepare('INSERT INTO id_tool_items (tool_id, position, name, link, guide_stored_name, guide_file_name) VALUES (?, ?, ?, ?, ?, ?)')
        .run(input.toolId, input.position, input.name, input.link, input.guideStoredName, input.guideFileName).lastInsertRowid,
    );
  }
}
