/*
 * Issues, checks, rotates and ends member sessions stored in SQLite. Tokens leave here in plain
 * form once issued, while the tables hold their hashes, so lookups hash the presented token first.
 * A refresh swaps both hashes on the session row and records the used token with its answer
 * sealed; a later call with that used token falls through to the reuse path, which either repeats
 * the answer or revokes the session. Times are epoch milliseconds, and methods with a clock
 * parameter default it to the current time.
 */
import type { Database, Statement } from 'better-sqlite3';
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { newToken, tokenHash } from './tokens.ts';

/**
 * Milliseconds in which the refresh token just replaced still answers the same new pair (two
 * tabs refreshing at once, a retry after a lost answer); any other reuse ends the session.
 */
export const REFRESH_GRACE_MS = 20_000;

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

/**
 * A refusal carries no reason: unknown, expired, revoked and reused tokens look the same to the
 * caller.
 */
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

/**
 * Limits writes: a request 60,000 ms or less after the stored time leaves the row alone, so
 * last_seen_at can lag by about a minute.
 */
const LAST_SEEN_GRANULARITY_MS = 60_000;

/**
 * What gets encrypted for a repeated refresh. The session id is left out because the used-token
 * row already holds it.
 */
interface SealedPair {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: number;
  readonly refreshExpiresAt: number;
}

// The answer of a refresh is kept only sealed with a key that the used token itself gives: the
// database alone never holds a usable token.
function graceKey(refreshToken: string): Buffer {
  // The same token gives the same 32-byte key, the size AES-256 needs. Changing the label makes
  // answers already sealed unreadable, and a retry with such a token then ends its session.
  return Buffer.from(hkdfSync('sha256', refreshToken, Buffer.alloc(0), 'kumora refresh grace', 32));
}

function seal(refreshToken: string, pair: SealedPair): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', graceKey(refreshToken), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  // Layout that unseal cuts by position: bytes 0-11 the IV, 12-27 the authentication tag, the rest
  // the ciphertext.
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

function unseal(refreshToken: string, sealed: Buffer): SealedPair | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', graceKey(refreshToken), sealed.subarray(0, 12));
    decipher.setAuthTag(sealed.subarray(12, 28));
    // final() throws when the tag does not match, so a wrong token or altered bytes end in the
    // catch as null instead of yielding garbage.
    const text = Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(text) as SealedPair;
  } catch {
    return null;
  }
}

/** Bearer sessions: random tokens, kept only as SHA-256 digests, expiring, rotated on refresh. */
export class SessionStore {
  private readonly insert: Statement<unknown[]>;
  private readonly byAccess: Statement<[string, number]>;
  private readonly byRefresh: Statement<[string]>;
  private readonly usedToken: Statement<[string]>;
  private readonly recordUse: Statement<unknown[]>;
  private readonly rotate: Statement<unknown[]>;
  private readonly seen: Statement<[number, number]>;

  /**
   * Statements are compiled once here, so the sessions, members and used_refresh_tokens tables
   * must exist before a store is constructed.
   */
  constructor(
    private readonly db: Database,
    private readonly lifetimes: SessionLifetimes,
  ) {
    this.insert = db.prepare(`INSERT INTO sessions
      (member_id, device_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at, last_seen_at, user_agent, language)
      VALUES (@memberId, @deviceId, @accessHash, @accessExpiresAt, @refreshHash, @refreshExpiresAt, @now, @now, @userAgent, @language)`);
    // The expiry comparison is strict: a token whose expiry equals the current time no longer
    // authenticates.
    this.byAccess = db.prepare(`SELECT s.id AS session_id, s.member_id, s.device_id, s.last_seen_at, m.email, m.name
      FROM sessions s JOIN members m ON m.id = s.member_id
      WHERE s.access_hash = ? AND s.revoked_at IS NULL AND s.access_expires_at > ?`);
    this.byRefresh = db.prepare('SELECT id, refresh_expires_at, revoked_at FROM sessions WHERE refresh_hash = ?');
    this.usedToken = db.prepare(`SELECT u.session_id, u.replaced_by_hash, u.used_at, u.answer,
        s.refresh_hash, s.refresh_expires_at, s.revoked_at
      FROM used_refresh_tokens u JOIN sessions s ON s.id = u.session_id WHERE u.refresh_hash = ?`);
    this.recordUse = db.prepare(`INSERT OR REPLACE INTO used_refresh_tokens (refresh_hash, session_id, replaced_by_hash, used_at, answer)
      VALUES (@refreshHash, @sessionId, @replacedByHash, @now, @answer)`);
    // SQL reads the right-hand sides from the old row, so previous_refresh_hash receives the
    // outgoing hash although refresh_hash is set in the same statement.
    this.rotate = db.prepare(`UPDATE sessions SET access_hash = @accessHash, access_expires_at = @accessExpiresAt,
      previous_refresh_hash = refresh_hash, refresh_hash = @refreshHash, refresh_expires_at = @refreshExpiresAt,
      last_seen_at = @now WHERE id = @id`);
    this.seen = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?');
  }

  /**
   * Makes a new pair with hashes and expiries but stores nothing; the caller must write it.
   * Lifetimes are in seconds, so 900 becomes now + 900,000.
   */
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
    // The driver may type the row id as number or bigint, hence the conversion.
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
   * Replaces both tokens of the session. A refresh token that was already used is a sign that it
   * leaked, and the session it belonged to is revoked, except for the token just replaced within
   * the grace window, which answers the pair it was replaced by.
   */
  refresh(refreshToken: string, now = Date.now()): RefreshOutcome {
    const hash = tokenHash(refreshToken);
    // One transaction covers the lookup, the use record and the rotation, so a failure leaves the
    // old token valid. The callback must stay synchronous, as better-sqlite3 requires.
    return this.db.transaction((): RefreshOutcome => {
      const row = this.byRefresh.get(hash) as { id: number; refresh_expires_at: number; revoked_at: number | null } | undefined;
      // No session currently holds this hash: the token was either replaced earlier or never
      // known.
      if (row === undefined) return this.reuse(refreshToken, hash, now);
      if (row.revoked_at !== null || row.refresh_expires_at <= now) return { kind: 'refused' };
      const fresh = this.issue(now);
      const pair: SealedPair = {
        accessToken: fresh.accessToken,
        refreshToken: fresh.refreshToken,
        accessExpiresAt: fresh.accessExpiresAt,
        refreshExpiresAt: fresh.refreshExpiresAt,
      };
      // Stores the successor's hash too, which is how reuse later tells whether that successor is
      // still the current token.
      this.recordUse.run({ refreshHash: hash, sessionId: row.id, replacedByHash: fresh.refreshHash, now, answer: seal(refreshToken, pair) });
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

  /**
   * Runs inside the transaction of refresh. It returns a refusal rather than throwing, since a
   * throw would roll back the revocation.
   */
  private reuse(refreshToken: string, hash: string, now: number): RefreshOutcome {
    const used = this.usedToken.get(hash) as
      | {
          session_id: number;
          replaced_by_hash: string;
          used_at: number;
          answer: Buffer | null;
          refresh_hash: string;
          refresh_expires_at: number;
          revoked_at: number | null;
        }
      | undefined;
    if (used === undefined) return { kind: 'refused' };
    const live = used.revoked_at === null && used.refresh_expires_at > now;
    // Only the latest replaced token qualifies. If A was replaced by B and B by C, A's record
    // names B while the session holds C, so presenting A revokes the session even 5 seconds later.
    // Exactly 20,000 ms still counts as within the window.
    const justReplaced = used.replaced_by_hash === used.refresh_hash && now - used.used_at <= REFRESH_GRACE_MS;
    const pair = live && justReplaced && used.answer !== null ? unseal(refreshToken, used.answer) : null;
    // The repeated pair keeps its original expiry times; a retry extends nothing.
    if (pair !== null) return { kind: 'renewed', tokens: { sessionId: used.session_id, ...pair } };
    this.revokeSession(used.session_id, now);
    return { kind: 'refused' };
  }

  bindDevice(sessionId: number, deviceId: number): void {
    this.db.prepare('UPDATE sessions SET device_id = ? WHERE id = ?').run(deviceId, sessionId);
  }

  /**
   * Returns 1 when this call ended the session and 0 when it was unknown or already revoked; the
   * first revocation time is kept.
   */
  revokeSession(sessionId: number, now = Date.now()): number {
    return this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(now, sessionId).changes;
  }

  /** Ends every session of one device of the member. */
  revokeDevice(memberId: number, deviceId: number, now = Date.now()): number {
    // Both ids must match, and sessions without a device are untouched because NULL never equals a
    // value in SQL.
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
    // Clears sealed answers past the grace window but keeps the rows, so a late reuse is still
    // recognised and revokes the session.
    this.db.prepare('UPDATE used_refresh_tokens SET answer = NULL WHERE answer IS NOT NULL AND used_at < ?').run(now - REFRESH_GRACE_MS);
    // Expired sessions go at once, revoked ones a day (86,400,000 ms) after revocation. The count
    // returned covers deleted sessions only, not cleared answers.
    return this.db
      .prepare('DELETE FROM sessions WHERE refresh_expires_at <= ? OR (revoked_at IS NOT NULL AND revoked_at <= ?)')
      .run(now, now - 86_400_000).changes;
  }
}
