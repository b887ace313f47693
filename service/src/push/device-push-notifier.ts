/*
 * Turns one notification for an area into one transport call per registered device, according to
 * how each member wants that area delivered. The device list is worked out first, with a frequency
 * on every entry, and that frequency then decides whether the message keeps its visible part.
 * Sends are started without waiting for them, and a failed lookup or a rejected send ends in the
 * log.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { PushArea, PushNotifier } from '../module.ts';
import type { PushMessage, PushTarget, PushTransport } from './push-message.ts';

interface TargetRow {
  device_id: number;
  member_id: number;
  token: string;
  /**
   * Null when the left join finds no stored setting for the member.
   */
  frequency: string | null;
}

/**
 * Sends to the registered devices whose member's app-notification setting allows the area:
 * "instant" gets the data and the visible notification, "daily" and "weekly" only the data
 * (there is no digest), "never" nothing.
 */
export class DevicePushNotifier implements PushNotifier {
  constructor(
    private readonly db: Database,
    private readonly transport: PushTransport | null,
    private readonly log: FastifyBaseLogger,
    /** Each push area's app-notification setting (`pushAreaSettings` of the module list). */
    private readonly areaSettings: ReadonlyMap<PushArea, string>,
  ) {}

  targets(input: { members: readonly number[] | 'all'; area: PushArea; exceptMemberId?: number }): Array<PushTarget & { frequency: string }> {
    const setting = this.areaSettings.get(input.area);
    if (setting === undefined) throw new Error(`unknown push area ${input.area}`);
    // The LEFT JOIN keeps devices whose member has no stored setting. For members [3, 5] the flag
    // is 0 and json_each unfolds "[3,5]" into rows to match; for 'all' the flag is 1 and the list
    // plays no part. An empty list selects no device.
    const rows = this.db
      .prepare<[string, number, number, string]>(
        `SELECT d.id AS device_id, d.member_id, d.token, json_extract(s.value, '$') AS frequency
         FROM devices d
         LEFT JOIN member_settings s ON s.member_id = d.member_id AND s.key = ?
         WHERE d.token NOT LIKE 'unpushable:%' AND d.member_id <> ? AND (? = 1 OR d.member_id IN (SELECT value FROM json_each(?)))
         ORDER BY d.id`,
      )
      .all(
        setting,
        input.exceptMemberId ?? -1,
        input.members === 'all' ? 1 : 0,
        JSON.stringify(input.members === 'all' ? [] : input.members),
      ) as TargetRow[];
    // A missing or non-text setting counts as "instant", so the default must be filled in before
    // "never" is filtered out.
    return rows
      .map((row) => ({
        deviceId: row.device_id,
        memberId: row.member_id,
        token: row.token,
        frequency: typeof row.frequency === 'string' ? row.frequency : 'instant',
      }))
      .filter((target) => target.frequency !== 'never');
  }

  notify(input: Parameters<PushNotifier['notify']>[0]): void {
    const transport = this.transport;
    // Without a transport nothing is sent, so the database is not queried either.
    if (transport === null) return;
    let targets: ReturnType<DevicePushNotifier['targets']>;
    try {
      targets = this.targets(input);
    } catch (err) {
      this.log.error({ err: err instanceof Error ? err.message : String(err), area: input.area }, 'push targets failed');
      return;
    }
    for (const target of targets) {
      const message: PushMessage = {
        data: input.data,
        notification: target.frequency === 'instant' ? (input.notification ?? null) : null,
      };
      // Not awaited, so one slow device does not hold up the others. The catch belongs to each
      // send: without it a rejection would go unhandled, which by default ends a Node process.
      transport.send(target, message).catch((err: unknown) => {
        this.log.warn({ deviceId: target.deviceId, err: err instanceof Error ? err.message : String(err) }, 'push failed');
      });
    }
  }
}
