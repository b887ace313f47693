/*
 * Renders one archive row as a link to the e-mail's page, with its sender, subject, storage icon
 * and date. The list passes separate fields instead of the whole e-mail, so memo can skip a row
 * whose values are unchanged. A click is routed inside the app.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { cloudDoneOutline, cloudOutline } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { DateFormatter } from '@core/utils/date-formatter';
import type { DateTime } from '@core/utils/date-time';
import { useL10n } from '@localization/localizations';

export interface ArchivedEmailCardProps {
  readonly id: number;
  readonly from: string;
  readonly subject: string;
  readonly sentAt: DateTime;
  readonly isSynced: boolean;
  /**
   * Adds the last-row class; it changes for a row when another one is appended below it, which
   * renders that row again.
   */
  readonly isLast: boolean;
}

/** One row of the archive: sender and subject, whether it is kept on the device, and when it was sent. */
export const ArchivedEmailCard = memo(function ArchivedEmailCard({
  id,
  from,
  subject,
  sentAt,
  isSynced,
  isLast,
}: ArchivedEmailCardProps) {
  const l10n = useL10n();
  const router = useIonRouter();
  // Formatted again when the language or the date object changes, not on each render.
  const date = useMemo(() => new DateFormatter(l10n).getVerboseDateTimeRepresentation(sentAt), [l10n, sentAt]);
  const path = `/messages/archived-emails/${id}`;
  return (
    <a
      href={path}
      className={`kv-archive-card${isLast ? ' kv-archive-card-last' : ''}`}
      onClick={(event) => {
        // Stops the browser from loading the page anew, which would drop the app's state; the href
        // still gives the row a real link address.
        event.preventDefault();
        router.push(path);
      }}
    >
      <span className="kv-archive-card-texts">
        <span className="kv-archive-card-from">{from}</span>
        <span className="kv-archive-card-subject">{subject}</span>
      </span>
      <span className="kv-archive-card-meta">
        <IonIcon
          className={isSynced ? 'kv-archive-stored' : 'kv-archive-not-stored'}
          icon={isSynced ? cloudDoneOutline : cloudOutline}
          role="img"
          aria-label={isSynced ? l10n.archiveStored : l10n.archiveNotStored}
        />
        <span className="kv-archive-card-date">{date}</span>
      </span>
    </a>
  );
});
