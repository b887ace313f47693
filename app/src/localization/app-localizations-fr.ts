import type { AppLocalizations } from './app-localizations';
import { commonFr } from './texts/common';
import { timeFr } from './texts/time';
import { shellFr } from './texts/shell';
import { miscFr } from './texts/misc';
import { authFr } from './texts/auth';
import { messagingFr } from './texts/messaging';
import { idToolsFr } from './texts/id-tools';
import { searchFr } from './texts/search';
import { seizuresFr } from './texts/seizures';
import { securityFr } from './texts/security';
import { archiveFr } from './texts/archive';

export const appLocalizationsFr: AppLocalizations = {
  languageCode: 'fr',
  ...commonFr,
  ...timeFr,
  ...shellFr,
  ...miscFr,
  ...authFr,
  ...messagingFr,
  ...idToolsFr,
  ...searchFr,
  ...seizuresFr,
  ...securityFr,
  ...archiveFr,
};
