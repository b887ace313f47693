/*
 * Builds one flat English text object by spreading the per-area English objects beside the
 * language code. If two areas held the same key, the one spread later would win without any error
 * at run time.
 */
import type { AppLocalizations } from './app-localizations';
import { commonEn } from './texts/common';
import { timeEn } from './texts/time';
import { shellEn } from './texts/shell';
import { miscEn } from './texts/misc';
import { authEn } from './texts/auth';
import { messagingEn } from './texts/messaging';
import { idToolsEn } from './texts/id-tools';
import { searchEn } from './texts/search';
import { seizuresEn } from './texts/seizures';
import { securityEn } from './texts/security';
import { archiveEn } from './texts/archive';

export const appLocalizationsEn: AppLocalizations = {
  languageCode: 'en',
  ...commonEn,
  ...timeEn,
  ...shellEn,
  ...miscEn,
  ...authEn,
  ...messagingEn,
  ...idToolsEn,
  ...searchEn,
  ...seizuresEn,
  ...securityEn,
  ...archiveEn,
};
