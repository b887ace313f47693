import type { AppLocalizations } from './app-localizations';
import { commonFr } from './texts/common';

export const appLocalizationsFr: AppLocalizations = {
  languageCode: 'fr',
  ...commonFr,
};
