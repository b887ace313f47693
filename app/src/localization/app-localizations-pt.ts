import type { AppLocalizations } from './app-localizations';
import { commonPt } from './texts/common';
import { timePt } from './texts/time';
import { shellPt } from './texts/shell';
import { miscPt } from './texts/misc';
import { authPt } from './texts/auth';
import { searchPt } from './texts/search';
import { archivePt } from './texts/archive';
import { idToolsPt } from './texts/id-tools';

export const appLocalizationsPt: AppLocalizations = {
  languageCode: 'pt',
  ...commonPt,
  ...timePt,
  ...shellPt,
  ...miscPt,
  ...authPt,
  ...searchPt,
  ...archivePt,
  ...idToolsPt,
};
