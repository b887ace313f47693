/** The settings the app itself reads; each feature's area names its own (see `areaSettingKeys`). */
export const SettingsKeys = {
  locale: 'locale',
} as const;
/** A member setting's key; the service may send more than the screens offer, which are kept. */
export type SettingsKey = string;

/** The keys of one area's settings, from the stem its feature names (`seizure` → `seizureDataSync`). */
export interface AreaSettingKeys {
  readonly appNotifications: SettingsKey;
  readonly emailNotifications: SettingsKey;
  readonly dataSync: SettingsKey;
}

export function areaSettingKeys(stem: string): AreaSettingKeys {
  return Object.freeze({
    appNotifications: `${stem}AppNotifications`,
    emailNotifications: `${stem}EmailNotifications`,
    dataSync: `${stem}DataSync`,
  });
}
