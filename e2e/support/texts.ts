import { appLocalizationsEn } from '../../app/src/localization/app-localizations-en';
import { appLocalizationsFr } from '../../app/src/localization/app-localizations-fr';
import { appLocalizationsPt } from '../../app/src/localization/app-localizations-pt';

/** The app's own texts, by language: the journeys select by these, never by retyped copies. */
export const en = appLocalizationsEn;
export const fr = appLocalizationsFr;
export const pt = appLocalizationsPt;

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
} as const;
