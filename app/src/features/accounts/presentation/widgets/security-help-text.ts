import type { AccountsTexts } from '@localization/texts/accounts';

/** How to set up a screen lock on the device the page runs on, for platforms without a settings page to open. */
export function securityHelpText(texts: AccountsTexts, userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  if (/Android/i.test(userAgent)) return texts.lockSecurityHelpAndroid;
  if (/iPhone|iPad|iPod/i.test(userAgent)) return texts.lockSecurityHelpApple;
  if (/Windows/i.test(userAgent)) return texts.lockSecurityHelpWindows;
  if (/Macintosh|Mac OS X/i.test(userAgent)) return texts.lockSecurityHelpMac;
  return texts.lockSecurityHelpOther;
}
