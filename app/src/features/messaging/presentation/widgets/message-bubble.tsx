import { IonIcon } from '@ionic/react';
import { language as translateIcon } from 'ionicons/icons';
import { memo } from 'react';
import { useL10n } from '@localization/localizations';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import { AttachmentThumbnail, type AttachmentActions } from './message-attachment-thumbnail';
import { MessageText } from './message-text';

export interface MessageBubbleProps {
  readonly message: ConversationMessage;
  /** The time of the message as shown (time alone today, else date and time). */
  readonly timeText: string;
  /** Opens the translation options of a message; offered on other members' messages with a service id. */
  readonly onTranslate: (message: ConversationMessage) => void;
  readonly attachmentActions: AttachmentActions;
  /** The member's Retry and Delete of a message the service refused. */
  readonly outboxActions?: OutboxActions;
}

export interface OutboxActions {
  readonly retry: (message: ConversationMessage) => void;
  readonly remove: (message: ConversationMessage) => void;
}

/**
 * One message: own messages on the right in grey, other members' on the left in
 * orange, the attachments above the bubble. Every text in it is shown as text.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  timeText,
  onTranslate,
  attachmentActions,
  outboxActions,
}: MessageBubbleProps) {
  const l10n = useL10n();
  const { id, isMe, isPending, sendFailure } = message;
  const canTranslate = id !== null && !isMe;
  const failed = isPending && sendFailure !== null;
  // "Pending" while it waits or uploads (the outbox's screen tells those apart); why, once refused.
  const stateText = !isPending ? timeText : failed ? l10n.outboxFailed : l10n.messagePending;
  return (
    <div className={isMe ? 'kv-bubble-row kv-bubble-own' : 'kv-bubble-row kv-bubble-other'} data-message={message.uuid}>
      {message.attachments.size > 0 && (
        <div className="kv-bubble-attachments" role="group" aria-label={l10n.messageAttachments}>
          {[...message.attachments.values()].map((attachment) => (
            <AttachmentThumbnail key={attachment.uuid} attachment={attachment} actions={attachmentActions} />
          ))}
        </div>
      )}
      <div className="kv-bubble">
        <div className="kv-bubble-head">
          <span className="kv-bubble-who">{message.who}</span>
          {canTranslate && (
            <button type="button" className="kv-bubble-translate" aria-label={l10n.messageTranslate} onClick={() => onTranslate(message)}>
              <IonIcon icon={translateIcon} aria-hidden="true" />
            </button>
          )}
        </div>
        <MessageText text={message.displayContent} />
        <span className={failed ? 'kv-bubble-time kv-bubble-failed' : 'kv-bubble-time'}>{stateText}</span>
        {failed && (
          <div className="kv-bubble-refusal" role="alert">
            <span className="kv-bubble-refusal-reason">{l10n.outboxRefused(sendFailure.status)}</span>
            <span className="kv-bubble-refusal-detail">{sendFailure.reason}</span>
            {outboxActions && (
              <div className="kv-bubble-refusal-actions">
                <button type="button" className="kv-bubble-action" onClick={() => outboxActions.retry(message)}>
                  {l10n.outboxRetry}
                </button>
                <button type="button" className="kv-bubble-action" onClick={() => outboxActions.remove(message)}>
                  {l10n.outboxDelete}
                </button>
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
