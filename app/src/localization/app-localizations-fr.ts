import type { AppLocalizations } from './app-localizations';
import { commonFr } from './texts/common';
import { timeFr } from './texts/time';
import { shellFr } from './texts/shell';
import { miscFr } from './texts/misc';
import { authFr } from './texts/auth';
import { searchFr } from './texts/search';
import { archiveFr } from './texts/archive';
import { idToolsFr } from './texts/id-tools';

export const appLocalizationsFr: AppLocalizations = {
  languageCode: 'fr',
  ...commonFr,
  ...timeFr,
  ...shellFr,
  ...miscFr,
  ...authFr,
  ...searchFr,
  ...archiveFr,
  ...idToolsFr,
};
