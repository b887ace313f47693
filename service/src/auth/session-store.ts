import type { Database, Statement } from 'better-sqlite3';
import { newToken, tokenHash } from './tokens.ts';

export interface IssuedTokens {
  readonly sessionId: number;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Epoch milliseconds. */
  readonly accessExpiresAt: number;
  /** Epoch milliseconds: the session ends here unless refreshed. */
  readonly refreshExpiresAt: number;
}

export interface ActiveSession {
  readonly sessionId: number;
  readonly memberId: number;
  readonly deviceId: number | null;
  readonly email: string;
  readonly name: string;
}

export interface SessionLifetimes {
  /** Seconds. */
  readonly access: number;
  /** Seconds. */
  readonly refresh: number;
}

export type RefreshOutcome =
  | { readonly kind: 'renewed'; readonly tokens: IssuedTokens }
  | { readonly kind: 'refused' };

interface SessionJoinRow {
  session_id: number;
  member_id: number;
  device_id: number | null;
  email: string;
  name: string;
  last_seen_at: number;
}

const LAST_SEEN_GRANULARITY_MS = 60_000;

/** Bearer sessions: random tokens, kept only as SHA-256 digests, expiring, rotated on refresh. */
export class SessionStore {
  private readonly insert: Statement<unknown[]>;
  private readonly byAccess: Statement<[string, number]>;
  private readonly byRefresh: Statement<[string]>;
  private readonly byPreviousRefresh: Statement<[string]>;
  private readonly rotate: Statement<unknown[]>;
  private readonly seen: Statement<[number, number]>;

  constructor(
    private readonly db: Database,
    private readonly lifetimes: SessionLifetimes,
  ) {
    this.insert = db.prepare(`INSERT INTO sessions
      (member_id, device_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at, last_seen_at, user_agent, language)
      VALUES (@memberId, @deviceId, @accessHash, @accessExpiresAt, @refreshHash, @refreshExpiresAt, @now, @now, @userAgent, @language)`);
    this.byAccess = db.prepare(`SELECT s.id AS session_id, s.member_id, s.device_id, s.last_seen_at, m.email, m.name
      FROM sessions s JOIN members m ON m.id = s.member_id
      WHERE s.access_hash = ? AND s.revoked_at IS NULL AND s.access_expires_at > ?`);
    this.byRefresh = db.prepare('SELECT id, refresh_expires_at, revoked_at FROM sessions WHERE refresh_hash = ?');
    this.byPreviousRefresh = db.prepare('SELECT id FROM sessions WHERE previous_refresh_hash = ?');
    this.rotate = db.prepare(`UPDATE sessions SET access_hash = @accessHash, access_expires_at = @accessExpiresAt,
      previous_refresh_hash = refresh_hash, refresh_hash = @refreshHash, refresh_expires_at = @refreshExpiresAt,
      last_seen_at = @now WHERE id = @id`);
    this.seen = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?');
  }

  private issue(now: number) {
    const accessToken = newToken();
    const refreshToken = newToken();
    return {
      accessToken,
      refreshToken,
      accessHash: tokenHash(accessToken),
      refreshHash: tokenHash(refreshToken),
      accessExpiresAt: now + this.lifetimes.access * 1000,
      refreshExpiresAt: now + this.lifetimes.refresh * 1000,
    };
  }

  create(input: {
    memberId: number;
    deviceId: number | null;
    userAgent: string;
    language: string | null;
    now?: number;
  }): IssuedTokens {
    const now = input.now ?? Date.now();
    const fresh = this.issue(now);
    const result = this.insert.run({
      memberId: input.memberId,
      deviceId: input.deviceId,
      accessHash: fresh.accessHash,
      accessExpiresAt: fresh.accessExpiresAt,
      refreshHash: fresh.refreshHash,
      refreshExpiresAt: fresh.refreshExpiresAt,
      now,
      userAgent: input.userAgent.slice(0, 200),
      language: input.language,
    });
    return { sessionId: Number(result.lastInsertRowid), ...fresh };
  }

  /** The live session of an access token, or undefined when unknown, expired or revoked. */
  authenticate(accessToken: string, now = Date.now()): ActiveSession | undefined {
    const row = this.byAccess.get(tokenHash(accessToken), now) as SessionJoinRow | undefined;
    if (row === undefined) return undefined;
    if (now - row.last_seen_at > LAST_SEEN_GRANULARITY_MS) this.seen.run(now, row.session_id);
    return { sessionId: row.session_id, memberId: row.member_id, deviceId: row.device_id, email: row.email, name: row.name };
  }

  /**
   * Replaces both tokens of the session. A refresh token that was already rotated away is a sign
   * that it leaked: the session it belonged to is revoked.
   */
  refresh(refreshToken: string, now = Date.now()): RefreshOutcome {
    const hash = tokenHash(refreshToken);
    return this.db.transaction((): RefreshOutcome => {
      const row = this.byRefresh.get(hash) as { id: number; refresh_expires_at: number; revoked_at: number | null } | undefined;
      if (row === undefined) {
        const reused = this.byPreviousRefresh.get(hash) as { id: number } | undefined;
        if (reused !== undefined) this.revokeSession(reused.id, now);
        return { kind: 'refused' };
      }
      if (row.revoked_at !== null || row.refresh_expires_at <= now) return { kind: 'refused' };
      const fresh = this.issue(now);
      this.rotate.run({
        id: row.id,
        accessHash: fresh.accessHash,
        accessExpiresAt: fresh.accessExpiresAt,
        refreshHash: fresh.refreshHash,
        refreshExpiresAt: fresh.refreshExpiresAt,
        now,
      });
      return { kind: 'renewed', tokens: { sessionId: row.id, ...fresh } };
    })();
  }

  bindDevice(sessionId: number, deviceId: number): void {
    this.db.prepare('UPDATE sessions SET device_id = ? WHERE id = ?').run(deviceId, sessionId);
  }

  revokeSession(sessionId: number, now = Date.now()): number {
    return this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(now, sessionId).changes;
  }

  /** Ends every session of one device of the member. */
  revokeDevice(memberId: number, deviceId: number, now = Date.now()): number {
    return this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND device_id = ? AND revoked_at IS NULL')
      .run(now, memberId, deviceId).changes;
  }

  revokeMember(memberId: number, now = Date.now()): number {
    return this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL')
      .run(now, memberId).changes;
  }

  /** Drops sessions that can no longer be used, so the table does not grow without end. */
  prune(now = Date.now()): number {
    return this.db
      .prepare('DELETE FROM sessions WHERE refresh_expires_at <= ? OR (revoked_at IS NOT NULL AND revoked_at <= ?)')
      .run(now, now - 86_400_000).changes;
  }
}
