/*
 * Feeds raw JSON to the member model and checks both what it reads and what it writes back,
 * because the two can differ: an unknown value reads as a default while its raw text is kept. The
 * first group covers required members, defaults, order and the round trip. The second updates
 * single settings of one shared member and checks that the originals stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { DataSync } from '@core/common/entities/data-sync';
import { NotificationFrequency } from '@core/common/entities/notification-frequency';
import { aUserJson } from '@test/builders/a-user-json';
import { UserModel } from './user-model';

describe('UserModel reading', () => {
  // The version is the one required member. With no settings at all, the language still falls back
  // to "en".
  it('reads an object holding only "version" as an empty member in English', () => {
    const user = UserModel.fromJson({ version: 3 });
    expect(user).toMatchObject({ id: 0, email: '', name: '', devices: [], version: 3 });
    expect(user.settings.size).toBe(0);
    expect(user.locale).toBe('en');
  });

  // The version is not converted, so the text '1' is refused like a missing one, and 1.5 fails the
  // integer check.
  it.each([
    ['missing', {}],
    ['a text', { version: '1' }],
    ['a fraction', { version: 1.5 }],
    ['null', { version: null }],
  ])('refuses a record whose version is %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  // Settings are stricter than devices: one bad element here fails the whole record, while a bad
  // device is dropped.
  it.each([
    ['not an object', ['locale']],
    ['without a key', [{ value: 'fr' }]],
    ['with a numeric key', [{ key: 4, value: 'fr' }]],
  ])('refuses the whole record when a settings element is %s', (_case, settings) => {
    expect(() => UserModel.fromJson({ version: 1, settings })).toThrow();
  });

  // The columns are key, raw value, value read and value written. 'hourly' reads as instant yet
  // goes back as 'hourly', so a text this code does not know survives a save. A null or missing
  // value is replaced when the setting is built, by 'en' for the three known kinds and by '' for
  // others such as 'theme', and that default is what gets written.
  it.each([
    ['seizureAppNotifications', null, NotificationFrequency.instant, 'en'],
    ['seizureAppNotifications', 'weekly', NotificationFrequency.weekly, 'weekly'],
    ['messagingEmailNotifications', 'hourly', NotificationFrequency.instant, 'hourly'],
    ['messagingDataSync', 'last6Months', DataSync.last6Months, 'last6Months'],
    ['idtoolsDataSync', undefined, DataSync.cacheOnly, 'en'],
    ['locale', null, 'en', 'en'],
    ['locale', 'fr', 'fr', 'fr'],
    ['theme', null, '', ''],
    ['theme', { dark: true, scale: [1, 2] }, { dark: true, scale: [1, 2] }, { dark: true, scale: [1, 2] }],
  ])('reads %s = %j as %j and writes it back as %j', (key, value, read, written) => {
    // An undefined value stands for an element with no "value" member at all.
    const element = value === undefined ? { key } : { key, value };
    const user = UserModel.fromJson({ version: 1, settings: [element] });
    expect(user.settings.get(key)?.value).toEqual(read);
    expect(user.toJson().settings).toEqual([{ key, value: written }]);
  });

  // Setting an existing key in the ordered map keeps its position: the second 'locale' puts 'fr'
  // where 'pt' was, so four elements become three and 'locale' stays first.
  it('keeps the service order, unknown keys included, and lets a repeated key replace in place', () => {
    const user = UserModel.fromJson({
      version: 1,
      settings: [
        { key: 'locale', value: 'pt' },
        { key: 'futureFlag', value: 42 },
        { key: 'seizureDataSync', value: 'all' },
        { key: 'locale', value: 'fr' },
      ],
    });
    expect(user.toJson().settings).toEqual([
      { key: 'locale', value: 'fr' },
      { key: 'futureFlag', value: 42 },
      { key: 'seizureDataSync', value: 'all' },
    ]);
    expect(user.locale).toBe('fr');
  });

  // The top-level "locale" is written but not read back: without a settings entry, 'pt' there
  // still gives 'en'.
  it('takes the language from the settings, not from a top-level "locale"', () => {
    const user = UserModel.fromJson({ version: 1, locale: 'pt', settings: [{ key: 'locale', value: 'fr' }] });
    expect(user.locale).toBe('fr');
    expect(UserModel.fromJson({ version: 1, locale: 'pt' }).locale).toBe('en');
  });

  // 'junk' and null are filtered out before any device is built, so they leave no empty device
  // behind.
  it('defaults missing device members and skips elements that are not objects', () => {
    const user = UserModel.fromJson({ version: 1, devices: [{ id: 4 }, 'junk', null, { token: 't', name: null }] });
    expect(user.devices.map((d) => d.toJson())).toEqual([
      { id: 4, token: '', platform: '', name: '' },
      { id: 0, token: 't', platform: '', name: '' },
    ]);
  });

  it('writes its members in the order id, email, name, devices, settings, locale, version and reads back equal', () => {
    // The top-level 'en' disagrees with the setting 'pt' on purpose, to show that the written
    // locale comes from the setting.
    const json = aUserJson({ settings: [{ key: 'locale', value: 'pt' }], locale: 'en' });
    const written = UserModel.fromJson(json, { isSynced: true }).toJson();
    expect(Object.keys(written)).toEqual(['id', 'email', 'name', 'devices', 'settings', 'locale', 'version']);
    expect(written.locale).toBe('pt');
    // Compares the JSON forms, so a second pass through reading and writing must change nothing.
    expect(UserModel.fromJson(written).toJson()).toEqual(written);
  });
});

describe('UserSetting.updateValue', () => {
  // All rows share this member, which works because updateValue returns a new setting and leaves
  // the map alone.
  const user = UserModel.fromJson(
    aUserJson({
      settings: [
        { key: 'locale', value: 'fr' },
        { key: 'messagingDataSync', value: 'last6Months' },
        { key: 'seizureAppNotifications', value: 'daily' },
      ],
    }),
  );

  // 'pt-BR' is cut at the hyphen and stored as 'pt'; the other two rows store the enum value's own
  // text.
  it.each([
    ['locale', 'pt-BR', 'pt'],
    ['messagingDataSync', DataSync.all, 'all'],
    ['seizureAppNotifications', NotificationFrequency.never, 'never'],
  ])('%s stores %s as %j, keeping the original untouched', (key, value, stored) => {
    const setting = user.settings.get(key)!;
    expect(setting.updateValue(value).toJson()).toEqual({ key, value: stored });
    // The map must still hold the very same object, not just an equal one.
    expect(user.settings.get(key)).toBe(setting);
  });
});
