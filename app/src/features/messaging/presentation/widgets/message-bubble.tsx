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
}

/**
 * One message: own messages on the right in grey, other members' on the left in
 * orange, the attachments above the bubble. Every text in it is shown as text.
 */
export const MessageBubble = memo(function MessageBubble({ message, timeText, onTranslate, attachmentActions }: MessageBubbleProps) {
  const l10n = useL10n();
  const { id, isMe, isPending } = message;
  const canTranslate = id !== null && !isMe;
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
        <span className="kv-bubble-time">{isPending ? l10n.messagePending : timeText}</span>
      </div>
    </div>
  );
});
