import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface DeviceRegistration {
  memberId: number;
  token: string;
  name: string;
  platform: string;
  /** The device the calling session already belongs to, if any. */
  currentDeviceId: number | null;
  now?: number;
}

/** The members' registered installations, each known by its push token. */
/** The token of an installation registered without a push token: never sent to. */
export const UNPUSHABLE_PREFIX = 'unpushable:';

export class DeviceStore {
  constructor(private readonly db: Database) {}

  owns(memberId: number, deviceId: number): boolean {
    return this.db.prepare('SELECT 1 FROM devices WHERE id = ? AND member_id = ?').get(deviceId, memberId) !== undefined;
  }

  /**
   * Registers or updates an installation's push token and answers its device id. A token held by
   * another member moves to this one (the installation changed hands, its pushes must follow);
   * the session's own device with a new token keeps its id.
   */
  register(input: DeviceRegistration): number {
    const now = input.now ?? Date.now();
    const holder = this.db
      .prepare<[string]>('SELECT id, member_id FROM devices WHERE token = ?')
      .get(input.token) as { id: number; member_id: number } | undefined;
    if (holder !== undefined && holder.member_id === input.memberId) {
      this.db
        .prepare("UPDATE devices SET name = COALESCE(NULLIF(?, ''), name), platform = ?, last_seen_at = ? WHERE id = ?")
        .run(input.name, input.platform, now, holder.id);
      return holder.id;
    }
    // The other member's installation keeps its row (and its session stays listed); it only
    // loses the token, which now belongs to this installation.
    if (holder !== undefined) {
      this.db.prepare('UPDATE devices SET token = ? WHERE id = ?').run(`${UNPUSHABLE_PREFIX}${randomBytes(24).toString('base64url')}`, holder.id);
    }
    if (input.currentDeviceId !== null && this.owns(input.memberId, input.currentDeviceId)) {
      this.db
        .prepare("UPDATE devices SET token = ?, name = COALESCE(NULLIF(?, ''), name), platform = ?, last_seen_at = ? WHERE id = ?")
        .run(input.token, input.name, input.platform, now, input.currentDeviceId);
      return input.currentDeviceId;
    }
    return Number(
      this.db
        .prepare('INSERT INTO devices (member_id, token, platform, name, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(input.memberId, input.token, input.platform, input.name, now, now).lastInsertRowid,
    );
  }

  remove(memberId: number, deviceId: number): number {
    return this.db.prepare('DELETE FROM devices WHERE id = ? AND member_id = ?').run(deviceId, memberId).changes;
  }

  removeAll(memberId: number): number {
    return this.db.prepare('DELETE FROM devices WHERE member_id = ?').run(memberId).changes;
  }
}
