/*
 * Creates the tables that hold conversations, their messages, attachments and read positions, if
 * they are not there yet. Deleting a conversation takes its messages, their attachment rows and
 * its read positions with it, since the foreign keys cascade. Deleting a member keeps what they
 * wrote: the link becomes null while the name in who stays.
 */
import type { Database } from 'better-sqlite3';

/**
 * Can run again on the same database, as existing tables and indexes are skipped; for the same
 * reason a column changed here does not reach a database that already has the table. The cascades
 * remove attachment rows, not the files on disk that stored_name points to.
 */
export function migrateMessages(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS conversations (
      id INTEGER PRIMARY KEY,
      uuid TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      summary TEXT NOT NULL,
      created_by INTEGER REFERENCES members(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS conversation_messages (
      id INTEGER PRIMARY KEY,
      uuid TEXT NOT NULL UNIQUE,
      conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
      member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
      who TEXT NOT NULL,
      content TEXT NOT NULL,
      translation_en TEXT,
      translation_fr TEXT,
      translation_pt TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS conversation_messages_by_conversation ON conversation_messages (conversation_id, id);
    CREATE TABLE IF NOT EXISTS conversation_attachments (
      id INTEGER PRIMARY KEY,
      uuid TEXT NOT NULL UNIQUE,
      message_id INTEGER NOT NULL REFERENCES conversation_messages(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      size INTEGER NOT NULL,
      hash TEXT NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('image', 'video', 'audio', 'document', 'file')),
      mime TEXT NOT NULL,
      stored_name TEXT NOT NULL UNIQUE
    );
    CREATE INDEX IF NOT EXISTS conversation_attachments_by_message ON conversation_attachments (message_id, position);
    -- A member has read a conversation up to this message; later messages of others are unread.
    CREATE TABLE IF NOT EXISTS conversation_reads (
      conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      last_read_message_id INTEGER NOT NULL,
      PRIMARY KEY (conversation_id, member_id)
    );
  `);
}
