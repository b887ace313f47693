import type { AppLocalizations } from './app-localizations';
import { commonEn } from './texts/common';

export const appLocalizationsEn: AppLocalizations = {
  languageCode: 'en',
  ...commonEn,
};
