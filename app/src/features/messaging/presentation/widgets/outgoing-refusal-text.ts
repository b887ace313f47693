import type { AppLocalizations } from '@localization/app-localizations';
import type { OutgoingRefusal } from '../../domain/entities/message-limits';

/** The member's text for a message refused on the device. */
export function outgoingRefusalText(l10n: AppLocalizations, refusal: OutgoingRefusal): string {
  switch (refusal.kind) {
    case 'textBlank':
      return l10n.composeTextBlank;
    case 'titleBlank':
      return l10n.composeTitleBlank;
    case 'textTooLong':
      return l10n.composeTextTooLong(refusal.max);
    case 'titleTooLong':
      return l10n.composeTitleTooLong(refusal.max);
    case 'tooManyFiles':
      return l10n.composeTooManyFiles(refusal.max);
    case 'fileTooLarge':
      return l10n.composeFileTooLarge(refusal.name, Math.floor(refusal.maxBytes / 1_048_576));
  }
}
