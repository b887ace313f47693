import type { AppLocalizations } from './app-localizations';
import { commonPt } from './texts/common';
import { timePt } from './texts/time';
import { shellPt } from './texts/shell';
import { miscPt } from './texts/misc';
import { authPt } from './texts/auth';
import { messagingPt } from './texts/messaging';
import { idToolsPt } from './texts/id-tools';
import { searchPt } from './texts/search';
import { seizuresPt } from './texts/seizures';
import { securityPt } from './texts/security';
import { archivePt } from './texts/archive';

export const appLocalizationsPt: AppLocalizations = {
  languageCode: 'pt',
  ...commonPt,
  ...timePt,
  ...shellPt,
  ...miscPt,
  ...authPt,
  ...messagingPt,
  ...idToolsPt,
  ...searchPt,
  ...seizuresPt,
  ...securityPt,
  ...archivePt,
};
