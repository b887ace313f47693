import type { AppLocalizations } from './app-localizations';
import { commonEn } from './texts/common';
import { timeEn } from './texts/time';
import { shellEn } from './texts/shell';
import { miscEn } from './texts/misc';
import { authEn } from './texts/auth';
import { searchEn } from './texts/search';
import { archiveEn } from './texts/archive';
import { idToolsEn } from './texts/id-tools';

export const appLocalizationsEn: AppLocalizations = {
  languageCode: 'en',
  ...commonEn,
  ...timeEn,
  ...shellEn,
  ...miscEn,
  ...authEn,
  ...searchEn,
  ...archiveEn,
  ...idToolsEn,
};
