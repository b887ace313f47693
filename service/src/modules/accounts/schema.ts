/*
 * Creates the account tables and indexes, then copies replaced refresh tokens from the sessions
 * into their own table. The statements use `IF NOT EXISTS` or `INSERT OR IGNORE`, so they can run
 * again over existing data. A table that already exists is not altered: a column added to its
 * definition here reaches new databases only.
 */
import type { Database } from 'better-sqlite3';

/** Members, their devices, settings and sessions. Times are epoch milliseconds. */
export function migrateAccounts(db: Database): void {
  // Deleting a member removes its devices, settings and sessions, and with the sessions their used
  // tokens. Deleting a device only clears `device_id`, so its sessions remain and have to be
  // revoked separately. `NOCASE` makes the unique e-mail ignore ASCII case. The closing insert
  // takes `last_seen_at` as the time of use and leaves `answer` null; a token already recorded is
  // skipped.
  db.exec(`
    CREATE TABLE IF NOT EXISTS members (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      name TEXT NOT NULL,
      version INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS devices (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      token TEXT NOT NULL UNIQUE,
      platform TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      last_seen_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS devices_member ON devices(member_id);
    CREATE TABLE IF NOT EXISTS member_settings (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      key TEXT NOT NULL,
      value TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (member_id, key)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS sessions (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      device_id INTEGER REFERENCES devices(id) ON DELETE SET NULL,
      access_hash TEXT NOT NULL UNIQUE,
      access_expires_at INTEGER NOT NULL,
      refresh_hash TEXT NOT NULL UNIQUE,
      previous_refresh_hash TEXT,
      refresh_expires_at INTEGER NOT NULL,
      revoked_at INTEGER,
      created_at INTEGER NOT NULL,
      last_seen_at INTEGER NOT NULL,
      user_agent TEXT NOT NULL DEFAULT '',
      language TEXT
    );
    CREATE INDEX IF NOT EXISTS sessions_member ON sessions(member_id);
    CREATE INDEX IF NOT EXISTS sessions_device ON sessions(device_id);
    CREATE INDEX IF NOT EXISTS sessions_previous_refresh ON sessions(previous_refresh_hash);
    -- Every refresh token a session used, until the session ends. "answer" is the pair it was
    -- replaced by, sealed with a key derived from the used token, for the short grace window.
    CREATE TABLE IF NOT EXISTS used_refresh_tokens (
      refresh_hash TEXT PRIMARY KEY,
      session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
      replaced_by_hash TEXT NOT NULL,
      used_at INTEGER NOT NULL,
      answer BLOB
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS used_refresh_tokens_session ON used_refresh_tokens(session_id);
    INSERT OR IGNORE INTO used_refresh_tokens (refresh_hash, session_id, replaced_by_hash, used_at)
      SELECT previous_refresh_hash, id, refresh_hash, last_seen_at FROM sessions WHERE previous_refresh_hash IS NOT NULL;
  `);
}
