import { IonButton } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { useHolder, useHolderState } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import type { OutboxItem } from '../../domain/entities/outbox-item';
import { MessagesCubit } from '../cubits/messages-cubit';
import './messaging-widgets.css';

function OutboxRow({ item, cubit, sent }: { item: OutboxItem; cubit: MessagesCubit; sent: boolean }) {
  const l10n = useL10n();
  const failed = !sent && item.status === 'failed';
  const stateText = sent
    ? l10n.syncOutboxSent
    : failed
      ? l10n.outboxFailed
      : item.status === 'sending'
        ? l10n.outboxSending
        : item.blocked
          ? l10n.outboxBlocked
          : l10n.outboxWaiting;
  return (
    <li className="kv-outbox-row" data-message={item.messageUuid} data-status={sent ? 'sent' : item.status}>
      <span className="kv-outbox-title">{item.conversationName}</span>
      {item.kind === 'conversation' && <span className="kv-outbox-kind">{l10n.syncOutboxNewConversation}</span>}
      <span className="kv-outbox-text">{item.content}</span>
      {item.attachmentCount > 0 && <span className="kv-outbox-files">{l10n.syncOutboxAttachments(item.attachmentCount)}</span>}
      <span className={failed ? 'kv-outbox-state kv-outbox-failed' : 'kv-outbox-state'}>{stateText}</span>
      {failed && item.failure && (
        <span className="kv-outbox-reason" role="alert">
          <span>{l10n.outboxRefused(item.failure.status)}</span> <span className="kv-outbox-detail">{item.failure.reason}</span>
        </span>
      )}
      {failed && (
        <span className="kv-outbox-actions">
          <IonButton fill="outline" color="secondary" onClick={() => void cubit.retrySend(item.conversationUuid, item.messageUuid)}>
            {l10n.outboxRetry}
          </IonButton>
          <IonButton fill="outline" color="danger" onClick={() => void cubit.deletePending(item.conversationUuid, item.messageUuid)}>
            {l10n.outboxDelete}
          </IonButton>
        </span>
      )}
    </li>
  );
}

/** Every conversation and message written on this phone and not yet sent: its state, and Retry/Delete when refused. */
export function OutboxList() {
  const l10n = useL10n();
  const cubit = useHolder(MessagesCubit);
  const state = useHolderState(cubit);
  const { conversations, sending } = state;
  // Recomputed only when the conversations or the uploads under way change.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the outbox is a function of these two
  const items = useMemo(() => state.outbox, [conversations, sending]);
  // Items seen waiting while the screen is open stay listed as sent once the service takes them.
  const seen = useRef(new Map<string, OutboxItem>());
  for (const item of items) seen.current.set(item.messageUuid, item);
  const waiting = new Set(items.map((item) => item.messageUuid));
  const sent = [...seen.current.values()].filter((item) => {
    if (waiting.has(item.messageUuid)) return false;
    const message = conversations.get(item.conversationUuid)?.messages.get(item.messageUuid);
    return message !== undefined && !message.isPending;
  });
  // The conversations kept on the phone, with what they hold waiting (also right after a start offline).
  useEffect(() => void cubit.loadIndex(), [cubit]);
  if (items.length === 0 && sent.length === 0) return <p className="kv-outbox-empty">{l10n.syncOutboxEmpty}</p>;
  return (
    <ul className="kv-outbox" aria-label={l10n.syncOutbox}>
      {items.map((item) => (
        <OutboxRow key={item.messageUuid} item={item} cubit={cubit} sent={false} />
      ))}
      {sent.map((item) => (
        <OutboxRow key={item.messageUuid} item={item} cubit={cubit} sent />
      ))}
    </ul>
  );
}
