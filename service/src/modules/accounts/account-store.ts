/*
 * Keeps members and their settings in SQLite and assembles the record the app reads. Creating a
 * member writes one settings row per catalogue entry, and later updates change those rows without
 * adding new ones. Setting values are stored as JSON text, so they are serialized on every write
 * and parsed on the way out. The statements are mostly prepared in the constructor, which
 * therefore needs the tables to exist already. A version number on the member row rises with
 * changes.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Language, SettingDefinition } from './settings-catalogue.ts';

export interface UserDeviceJson {
  id: number;
  token: string;
  platform: string;
  name: string;
}

export interface UserJson {
  id: number;
  email: string;
  name: string;
  devices: UserDeviceJson[];
  settings: Array<{ key: string; value: unknown }>;
  locale: string;
  version: number;
}

/**
 * Carries the password hash, which UserJson leaves out; build answers from the latter.
 */
export interface MemberRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
}

/**
 * The hash is stored exactly as given, so hashing happens before this point. Setting values are
 * plain choice texts, not JSON, and `now` is in epoch milliseconds.
 */
export interface NewMember {
  email: string;
  name: string;
  passwordHash: string;
  locale?: Language;
  /** Setting values that differ from the defaults. */
  settings?: Readonly<Record<string, string>>;
  now?: number;
}

export interface SettingChange {
  key: string;
  value: unknown;
}

export class SettingsError extends Error {}

/** Largest JSON text kept for a setting the service does not interpret. */
const MAX_SETTING_JSON = 4096;

/** Members, devices and settings: the accounts data behind the "user" record. */
export class AccountStore {
  private readonly insertMember: Statement<unknown[]>;
  private readonly insertSetting: Statement<unknown[]>;
  private readonly memberByIdStatement: Statement<[number]>;
  private readonly memberByEmail: Statement<[string]>;
  private readonly devicesStatement: Statement<[number]>;
  private readonly settingsStatement: Statement<[number]>;
  private readonly versionOf: Statement<[number]>;
  private readonly bump: Statement<[number]>;
  private readonly updateSetting: Statement<[string, number, string]>;

  /**
   * Definitions by key, for checking updates without a search through the catalogue.
   */
  private readonly settingByKey: ReadonlyMap<string, SettingDefinition>;

  /** `settings`: the catalogue every member holds (`settingsCatalogue` of the module list). */
  constructor(
    private readonly db: Database,
    private readonly settings: readonly SettingDefinition[],
  ) {
    this.settingByKey = new Map(settings.map((s) => [s.key, s]));
    this.insertMember = db.prepare(
      'INSERT INTO members (email, password_hash, name, created_at) VALUES (?, ?, ?, ?)',
    );
    this.insertSetting = db.prepare(
      'INSERT INTO member_settings (member_id, key, value, position) VALUES (?, ?, ?, ?)',
    );
    this.memberByIdStatement = db.prepare('SELECT id, email, name, password_hash FROM members WHERE id = ?');
    this.memberByEmail = db.prepare('SELECT id, email, name, password_hash FROM members WHERE email = ?');
    this.devicesStatement = db.prepare(
      'SELECT id, token, platform, name FROM devices WHERE member_id = ? ORDER BY id',
    );
    // The position is the setting's index in the catalogue at creation; the key breaks ties so the
    // order stays stable.
    this.settingsStatement = db.prepare(
      'SELECT key, value FROM member_settings WHERE member_id = ? ORDER BY position, key',
    );
    this.versionOf = db.prepare('SELECT version FROM members WHERE id = ?');
    this.bump = db.prepare('UPDATE members SET version = version + 1 WHERE id = ?');
    this.updateSetting = db.prepare('UPDATE member_settings SET value = ? WHERE member_id = ? AND key = ?');
  }

  private memberById(id: number): MemberRow | undefined {
    return this.memberByIdStatement.get(id) as MemberRow | undefined;
  }

  private devicesOf(memberId: number): UserDeviceJson[] {
    return this.devicesStatement.all(memberId) as UserDeviceJson[];
  }

  private settingsOf(memberId: number): Array<{ key: string; value: string }> {
    return this.settingsStatement.all(memberId) as Array<{ key: string; value: string }>;
  }

  /** Creates a member with every setting at its default (or the given value). */
  createMember(input: NewMember): number {
    // One transaction covers the member and its settings: an invalid value throws inside it and
    // rolls the member row back too.
    return this.db.transaction(() => {
      const now = input.now ?? Date.now();
      const id = Number(this.insertMember.run(input.email.trim(), input.passwordHash, input.name.trim(), now).lastInsertRowid);
      this.settings.forEach((setting, position) => {
        // The explicit locale wins over the settings map, which wins over the default: locale "fr"
        // with settings {locale: "pt"} stores "fr". Keys in the map that the catalogue lacks are
        // not looked at.
        const value =
          setting.key === 'locale' && input.locale !== undefined
            ? input.locale
            : (input.settings?.[setting.key] ?? setting.defaultValue);
        // Defaults pass through this check as well, so a catalogue default must be among its own
        // choices.
        if (!setting.choices.includes(value)) throw new SettingsError(`Invalid value for setting ${setting.key}`);
        this.insertSetting.run(id, setting.key, JSON.stringify(value), position);
      });
      return id;
    })();
  }

  findByEmail(email: string): MemberRow | undefined {
    // Trimmed because createMember stores the address trimmed; letter case is passed on unchanged.
    return this.memberByEmail.get(email.trim()) as MemberRow | undefined;
  }

  findById(id: number): MemberRow | undefined {
    return this.memberById(id);
  }

  /** The member's locale setting ("en" when absent or unreadable). */
  locale(memberId: number): Language {
    const value = this.settingValue(memberId, 'locale');
    return value === 'fr' || value === 'pt' ? value : 'en';
  }

  /**
   * Returns the parsed value, or undefined when the member has no such row; a stored JSON null
   * comes back as null, so the two can be told apart.
   */
  settingValue(memberId: number, key: string): unknown {
    const row = this.db
      .prepare<[number, string]>('SELECT value FROM member_settings WHERE member_id = ? AND key = ?')
      .get(memberId, key) as { value: string } | undefined;
    return row === undefined ? undefined : JSON.parse(row.value);
  }

  /** The member's record as the app reads it, or null for an unknown id. */
  user(memberId: number): UserJson | null {
    const member = this.memberById(memberId);
    if (member === undefined) return null;
    const settings = this.settingsOf(memberId).map((row) => ({ key: row.key, value: JSON.parse(row.value) as unknown }));
    // Taken from the rows already read. Any text passes here, while locale() narrows its result to
    // the three languages.
    const locale = settings.find((s) => s.key === 'locale')?.value;
    return {
      id: member.id,
      email: member.email,
      name: member.name,
      devices: this.devicesOf(memberId),
      settings,
      locale: typeof locale === 'string' ? locale : 'en',
      version: (this.versionOf.get(memberId) as { version: number } | undefined)?.version ?? 1,
    };
  }

  devices(memberId: number): UserDeviceJson[] {
    return this.devicesOf(memberId);
  }

  /** Any profile change (settings, devices) raises the record's version. */
  touch(memberId: number): void {
    // An unknown id matches no row and raises no error. updateSettings raises the version itself,
    // so it needs no extra call.
    this.bump.run(memberId);
  }

  /**
   * Applies the given settings; keys the member does not hold are ignored, known keys must hold
   * one of their choices. All or nothing.
   */
  updateSettings(memberId: number, changes: readonly SettingChange[]): void {
    const held = new Set(this.settingsOf(memberId).map((row) => row.key));
    const updates: Array<[string, string]> = [];
    for (const change of changes) {
      // This comes before validation, so a key without a row is skipped even when its value would
      // be refused.
      if (!held.has(change.key)) continue;
      const definition = this.settingByKey.get(change.key);
      // A held key that is no longer in the catalogue has no choices to check and takes any JSON
      // value within the size limit.
      if (definition !== undefined) {
        if (typeof change.value !== 'string' || !definition.choices.includes(change.value)) {
          throw new SettingsError(`Invalid value for setting ${change.key}: expected one of ${definition.choices.join(', ')}`);
        }
      }
      // JSON.stringify(undefined) returns undefined rather than text, so a missing value is stored
      // as null. The limit below counts UTF-16 units, not bytes.
      const json = JSON.stringify(change.value ?? null);
      if (json.length > MAX_SETTING_JSON) throw new SettingsError(`Value of setting ${change.key} is too large`);
      updates.push([change.key, json]);
    }
    // Every change has been checked by now, so a refused value leaves nothing written. The
    // transaction ties the values to the version, which rises by one per call: three changes, one
    // of them not held, write two rows and take version 7 to 8. When a key is repeated, its last
    // value stays.
    this.db.transaction(() => {
      for (const [key, json] of updates) this.updateSetting.run(json, memberId, key);
      this.bump.run(memberId);
    })();
  }
}
