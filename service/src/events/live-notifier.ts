import type { Database } from 'better-sqlite3';
import type { PushArea, PushNotifier } from '../module.ts';
import type { EventHub } from './event-hub.ts';

/** Hands every notification both to the devices' push and to the members' open apps. */
export class LiveNotifier implements PushNotifier {
  constructor(
    readonly devices: PushNotifier,
    private readonly hub: EventHub,
  ) {}

  notify(input: Parameters<PushNotifier['notify']>[0]): void {
    this.devices.notify(input);
    this.hub.publish(
      { members: input.members, exceptMemberId: input.exceptMemberId },
      { data: input.data, notification: input.notification ?? null },
      input.area,
    );
  }
}

/** An area's notification shows in the open app when the member's setting for it is "instant" (the default). */
export function notificationSetting(
  db: Database,
  /** Each push area's app-notification setting (`pushAreaSettings` of the module list). */
  areaSettings: ReadonlyMap<PushArea, string>,
): (memberId: number, area: PushArea) => boolean {
  const read = db.prepare<[number, string]>(`SELECT json_extract(value, '$') AS frequency FROM member_settings WHERE member_id = ? AND key = ?`);
  return (memberId, area) => {
    const setting = areaSettings.get(area);
    if (setting === undefined) return false;
    const row = read.get(memberId, setting) as { frequency: unknown } | undefined;
    return row === undefined || typeof row.frequency !== 'string' || row.frequency === 'instant';
  };
}
