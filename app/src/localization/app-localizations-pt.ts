import type { AppLocalizations } from './app-localizations';
import { commonPt } from './texts/common';

export const appLocalizationsPt: AppLocalizations = {
  languageCode: 'pt',
  ...commonPt,
};
