import { appLocalizationsEn } from '../../app/src/localization/app-localizations-en';
import { appLocalizationsFr } from '../../app/src/localization/app-localizations-fr';
import { appLocalizationsPt } from '../../app/src/localization/app-localizations-pt';
import { ID_TOOL_FALLBACK_TEXT } from '../../app/src/features/id-tools/presentation/pages/id-tool-fallback-text';

/** The app's own texts, by language: the journeys select by these, never by retyped copies. */
export const en = appLocalizationsEn;
export const fr = appLocalizationsFr;
export const pt = appLocalizationsPt;

/** One language's texts: what a screen object takes to drive the app in that language (English by default). */
export type AppTexts = typeof appLocalizationsEn;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A name that is exactly one of `texts` (the same text in several languages, or singular and plural). */
export const oneOf = (...texts: readonly string[]): RegExp => new RegExp(`^(${texts.map(escaped).join('|')})$`);

/**
 * Any text that `count` gives for the numbers `examples` stand for, with any number in its place:
 * `countOf(en.seizuresResultsCount, 2)` is every "Showing N seizures".
 */
export const countOf = (count: (n: number) => string, ...examples: readonly number[]): RegExp =>
  new RegExp(`^(${examples.map((n) => count(n).split(String(n)).map(escaped).join('\\d+')).join('|')})$`);

/** A name that begins with `text`. */
export const startingWith = (text: string): RegExp => new RegExp(`^${escaped(text)}`);

/** Short names for the texts the journeys use most (English unless named). */
export const texts = {
  email: en.authEmailHint,
  password: en.authPasswordHint,
  signIn: en.authSignIn,
  missingSuffix: en.authMissingSuffix,
  missingSuffixPt: pt.authMissingSuffix,
  passwordPt: pt.authPasswordHint,
  invalidEmail: en.authInvalidEmail,
  locked: en.lockScreenLocked,
  unlock: en.lockUnlock,
  logout: en.lockLogout,
  noScreenLock: en.lockNoScreenLock,
  openSecuritySettings: en.lockOpenSecuritySettings,
  settingsLanguage: en.settingsLanguage,
  settingsDataSync: en.settingsDataSync,
  displayLanguage: en.settingsDisplayLanguage,
  thisDevice: en.settingsThisDevice,
  logoutEverywhere: en.settingsLogoutEverywhere,
  // Failure messages rather than screen texts: the service's answer and the offline failure.
  wrongCredentials: 'Email or password is incorrect',
  notConnected: en.failureText.offline,
  // The one screen text that is not translated: an ID tool screen with nothing to show.
  idToolFallback: ID_TOOL_FALLBACK_TEXT,
} as const;
