export type Language = 'en' | 'fr' | 'pt';
export const LANGUAGES: readonly Language[] = ['en', 'fr', 'pt'];

/** One member setting; the catalogue of them comes from the module list (`settingsCatalogue` in areas.ts). */
export interface SettingDefinition {
  readonly key: string;
  readonly defaultValue: string;
  readonly choices: readonly string[];
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
