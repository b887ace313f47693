export type Language = 'en' | 'fr' | 'pt';
export const LANGUAGES: readonly Language[] = ['en', 'fr', 'pt'];

const FREQUENCIES = ['instant', 'daily', 'weekly', 'never'] as const;
const SYNC_FULL = ['cacheOnly', 'last3Months', 'last6Months', 'all'] as const;
const SYNC_SHORT = ['cacheOnly', 'all'] as const;

export interface SettingDefinition {
  readonly key: string;
  readonly defaultValue: string;
  readonly choices: readonly string[];
}

/** Every member holds these settings, in this order; values are texts among `choices`. */
export const SETTINGS: readonly SettingDefinition[] = [
  { key: 'locale', defaultValue: 'en', choices: LANGUAGES },
  { key: 'messagingAppNotifications', defaultValue: 'instant', choices: FREQUENCIES },
  { key: 'messagingEmailNotifications', defaultValue: 'daily', choices: FREQUENCIES },
  { key: 'emailArchiveAppNotifications', defaultValue: 'instant', choices: FREQUENCIES },
  { key: 'emailArchiveEmailNotifications', defaultValue: 'never', choices: FREQUENCIES },
  { key: 'seizureAppNotifications', defaultValue: 'instant', choices: FREQUENCIES },
  { key: 'seizureEmailNotifications', defaultValue: 'weekly', choices: FREQUENCIES },
  { key: 'idtoolsAppNotifications', defaultValue: 'instant', choices: FREQUENCIES },
  { key: 'idtoolsEmailNotifications', defaultValue: 'never', choices: FREQUENCIES },
  { key: 'messagingDataSync', defaultValue: 'last3Months', choices: SYNC_FULL },
  { key: 'emailArchiveDataSync', defaultValue: 'last3Months', choices: SYNC_FULL },
  { key: 'seizureDataSync', defaultValue: 'all', choices: SYNC_SHORT },
  { key: 'idtoolsDataSync', defaultValue: 'all', choices: SYNC_SHORT },
];

export const SETTINGS_BY_KEY: ReadonlyMap<string, SettingDefinition> = new Map(SETTINGS.map((s) => [s.key, s]));

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
