/*
 * Draws one conversation as a link row with its name, summary, sync icon and relative time, and
 * opens it through the Ionic router when clicked. It keeps no state of its own: what it shows
 * comes from its props and the current language.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { cloudDownload, cloudOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { DateFormatter } from '@core/utils/date-formatter';
import type { DateTime } from '@core/utils/date-time';
import { useL10n } from '@localization/localizations';

export interface ConversationListProps {
  readonly uuid: string;
  readonly name: string;
  /**
   * May hold line breaks; the row shows each as a space, with "\r\n" matched first so that the
   * pair gives one space, not two.
   */
  readonly summary: string;
  readonly updated: DateTime;
  readonly isRead: boolean;
  readonly isSynced: boolean;
}

/** One conversation of a list: bold while unread; the whole row opens the conversation. */
export function ConversationList({ uuid, name, summary, updated, isRead, isSynced }: ConversationListProps) {
  const l10n = useL10n();
  const router = useIonRouter();
  const formatter = useMemo(() => new DateFormatter(l10n), [l10n]);
  const weight = isRead ? 'kv-conversation-read' : 'kv-conversation-unread';
  // Encoded so that a character such as a slash in the uuid cannot change which route matches.
  const path = `/messages/${encodeURIComponent(uuid)}`;
  return (
    <a
      className={`kv-conversation-row ${weight}`}
      href={path}
      data-uuid={uuid}
      onClick={(event) => {
        // Stops the browser from following `href`, which would load the whole app again instead of
        // moving within it.
        event.preventDefault();
        router.push(path);
      }}
    >
      <span className="kv-conversation-texts">
        <span className="kv-conversation-name">{name}</span>
        <span className="kv-conversation-summary">{summary.replace(/\r\n|\r|\n/g, ' ')}</span>
      </span>
      <span className="kv-conversation-side">
        <IonIcon
          className={isSynced ? 'kv-conversation-cloud kv-conversation-cloud-synced' : 'kv-conversation-cloud'}
          icon={isSynced ? cloudDownload : cloudOutline}
          aria-label={isSynced ? l10n.messagingSynced : l10n.messagingNotSynced}
          role="img"
        />
        <span className="kv-conversation-time">{formatter.getRelativeTime(updated)}</span>
        {!isRead && <span className="kv-visually-hidden">{l10n.messagingUnread}</span>}
      </span>
    </a>
  );
}
