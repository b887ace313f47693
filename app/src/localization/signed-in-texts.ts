import type { LanguageCode, SignedInTexts } from './app-localizations';
import { miscEn, miscFr, miscPt } from './texts/misc';
import { messagingEn, messagingFr, messagingPt } from './texts/messaging';
import { idToolsEn, idToolsFr, idToolsPt } from './texts/id-tools';
import { searchEn, searchFr, searchPt } from './texts/search';
import { seizuresEn, seizuresFr, seizuresPt } from './texts/seizures';
import { securityEn, securityFr, securityPt } from './texts/security';
import { archiveEn, archiveFr, archivePt } from './texts/archive';
import { syncEn, syncFr, syncPt } from './texts/sync';
import { outboxEn, outboxFr, outboxPt } from './texts/outbox';

/** The other areas' texts, in every language: a chunk of their own that loads with the signed-in app. */
export const signedInTexts: Readonly<Record<LanguageCode, SignedInTexts>> = {
  en: {
    ...miscEn,
    ...messagingEn,
    ...idToolsEn,
    ...searchEn,
    ...seizuresEn,
    ...securityEn,
    ...archiveEn,
    ...syncEn,
    ...outboxEn,
  },
  fr: {
    ...miscFr,
    ...messagingFr,
    ...idToolsFr,
    ...searchFr,
    ...seizuresFr,
    ...securityFr,
    ...archiveFr,
    ...syncFr,
    ...outboxFr,
  },
  pt: {
    ...miscPt,
    ...messagingPt,
    ...idToolsPt,
    ...searchPt,
    ...seizuresPt,
    ...securityPt,
    ...archivePt,
    ...syncPt,
    ...outboxPt,
  },
};
