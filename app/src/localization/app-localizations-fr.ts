/*
 * Joins the French first-page and signed-in texts into one flat object.
 */
import type { AppLocalizations } from './app-localizations';
import { firstPageTexts } from './first-page-texts';
import { signedInTexts } from './signed-in-texts';

export const appLocalizationsFr: AppLocalizations = { ...firstPageTexts.fr, ...signedInTexts.fr };
