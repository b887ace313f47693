import type { ServiceModule } from './module.ts';
import { LANGUAGES, type SettingDefinition } from './modules/accounts/settings-catalogue.ts';

export const FREQUENCIES = ['instant', 'daily', 'weekly', 'never'] as const;
export type Frequency = (typeof FREQUENCIES)[number];
export const SYNC_FULL = ['cacheOnly', 'last3Months', 'last6Months', 'all'] as const;
export const SYNC_SHORT = ['cacheOnly', 'all'] as const;

/** A member-facing area of a module: its settings and, when the module pushes, its push area. */
export interface ServiceArea {
  /** Orders the area's settings among the other areas'. */
  readonly order: number;
  /** The settings' stem: `<stem>AppNotifications`, `<stem>EmailNotifications`, `<stem>DataSync`. */
  readonly settingStem: string;
  readonly appNotifications: Frequency;
  readonly emailNotifications: Frequency;
  readonly dataSync: { readonly defaultValue: string; readonly choices: readonly string[] };
  /** The area push messages of the module are sent under; its app-notification setting governs them. */
  readonly pushArea?: string;
}

function areasOf(modules: readonly ServiceModule[]): ServiceArea[] {
  return modules.flatMap((m) => (m.area ? [m.area] : [])).sort((a, b) => a.order - b.order);
}

/**
 * Every member holds these settings, in this order: the language, then each area's
 * notification pair, then each area's data sync. Values are texts among `choices`.
 */
export function settingsCatalogue(modules: readonly ServiceModule[]): readonly SettingDefinition[] {
  const areas = areasOf(modules);
  return [
    { key: 'locale', defaultValue: 'en', choices: LANGUAGES },
    ...areas.flatMap((a) => [
      { key: `${a.settingStem}AppNotifications`, defaultValue: a.appNotifications, choices: FREQUENCIES },
      { key: `${a.settingStem}EmailNotifications`, defaultValue: a.emailNotifications, choices: FREQUENCIES },
    ]),
    ...areas.map((a) => ({ key: `${a.settingStem}DataSync`, defaultValue: a.dataSync.defaultValue, choices: a.dataSync.choices })),
  ];
}

/** Each push area with the member setting that governs its app notifications. */
export function pushAreaSettings(modules: readonly ServiceModule[]): ReadonlyMap<string, string> {
  return new Map(areasOf(modules).flatMap((a) => (a.pushArea ? [[a.pushArea, `${a.settingStem}AppNotifications`] as const] : [])));
}
