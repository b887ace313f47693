/*
 * Fills the database with a fixed list of demo members, their devices and their settings. Members
 * go through `AccountStore`, while devices are inserted directly with back-dated times. Dates and
 * device tokens come from the `random` and `now` passed in, so equal inputs repeat them.
 */
import type { SettingDefinition } from './settings-catalogue.ts';
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../../auth/password.ts';
import { AccountStore } from './account-store.ts';
import type { Language } from './settings-catalogue.ts';

/** The e-mail address of the first demo member; every demo member signs in with DEMO_PASSWORD. */
export const DEMO_EMAIL = 'demo@kumora.test';

interface DemoMember {
  email: string;
  name: string;
  locale: Language;
  settings?: Record<string, string>;
  devices: Array<{ platform: string; name: string }>;
}

/**
 * The list order is the creation order and also the order of the random draws, so inserting an
 * entry in the middle changes the dates and tokens of those after it.
 */
const DEMO_MEMBERS: readonly DemoMember[] = [
  { email: DEMO_EMAIL, name: 'Amara Okafor', locale: 'en', devices: [{ platform: 'android', name: 'Galaxy A54' }] },
  {
    email: 'camille.dubois@kumora.test',
    name: 'Camille Dubois',
    locale: 'fr',
    settings: { seizureAppNotifications: 'daily', messagingDataSync: 'last6Months' },
    devices: [
      { platform: 'android', name: 'Pixel 7' },
      { platform: 'android', name: 'Galaxy Tab S8' },
    ],
  },
  {
    email: 'joao.tavares@kumora.test',
    name: 'João Tavares',
    locale: 'pt',
    settings: { idtoolsAppNotifications: 'never', emailArchiveDataSync: 'all' },
    devices: [{ platform: 'android', name: 'Moto G84' }],
  },
  {
    email: 'kwame.mensah@kumora.test',
    name: 'Kwame Mensah',
    locale: 'en',
    settings: { messagingAppNotifications: 'weekly' },
    devices: [{ platform: 'android', name: 'Redmi Note 13' }],
  },
  { email: 'aminata.diallo@kumora.test', name: 'Aminata Diallo', locale: 'fr', devices: [] },
  { email: 'ines.carvalho@kumora.test', name: 'Inês Carvalho', locale: 'pt', devices: [{ platform: 'android', name: 'Galaxy S23' }] },
];

/** Creates the demo members with their devices and settings; answers them in creation order. */
export function seedDemoMembers(
  db: Database,
  password: string,
  random: () => number,
  now: Date,
  settings: readonly SettingDefinition[],
): Array<{ id: number; email: string; name: string }> {
  const accounts = new AccountStore(db, settings);
  const insertDevice = db.prepare(
    'INSERT INTO devices (member_id, token, platform, name, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // `random` must stay below 1: a result of 1 would index past the 36 characters.
  const tokenText = () =>
    Array.from({ length: 40 }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(random() * 36)]).join('');
  return DEMO_MEMBERS.map((demo) => {
    // Between 200 and 800 days ago; a draw of 0.5 gives 500 days.
    const created = now.getTime() - Math.floor((200 + random() * 600) * 86_400_000);
    const id = accounts.createMember({ ...demo, passwordHash: hashPasswordSync(password), now: created });
    for (const device of demo.devices) {
      // Within the last 30 days, and so later than `created`, which is at least 200 days back.
      const seen = now.getTime() - Math.floor(random() * 30 * 86_400_000);
      // `DeviceStore.register` would write one and the same time into both date columns; this
      // statement keeps them apart.
      insertDevice.run(id, `seed-${tokenText()}`, device.platform, device.name, created, seen);
    }
    return { id, email: demo.email, name: demo.name };
  });
}
