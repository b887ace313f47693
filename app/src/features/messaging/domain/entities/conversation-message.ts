import type { OrderedMap } from 'immutable';
import type { DateTime } from '@core/utils/date-time';
import type { ConversationAttachment } from './conversation-attachment';
import type { MessageLocale } from './message-locale';
import type { SendFailure } from './send-failure';

/** The fields `copyWith` of a message may replace; none can be reset to null. */
export interface ConversationMessageChanges {
  readonly attachments?: OrderedMap<string, ConversationAttachment>;
  readonly conversationUuid?: string;
  readonly displayLocale?: MessageLocale;
  readonly translationEn?: string;
  readonly translationFr?: string;
  readonly translationPt?: string;
  /** The service's refusal of this pending message; null clears it (a retry). */
  readonly sendFailure?: SendFailure | null;
}

/** One message of a conversation. Its texts are data from members: show them as text, never as markup. */
export interface ConversationMessage {
  /** The service's id; null while the message is pending. */
  readonly id: number | null;
  readonly uuid: string;
  readonly conversationUuid: string;
  /** Display name of the sender. */
  readonly who: string;
  /** The text as written. */
  readonly content: string;
  readonly translationEn: string | null;
  readonly translationFr: string | null;
  readonly translationPt: string | null;
  /** The language in which this member chose to read the message; kept on the device only. */
  readonly displayLocale: MessageLocale | null;
  readonly when: DateTime;
  readonly updated: DateTime;
  /** True when the signed-in member wrote it. */
  readonly isMe: boolean;
  /** The files, keyed by attachment uuid, in their order. */
  readonly attachments: OrderedMap<string, ConversationAttachment>;
  /** Set when the service refused this pending message for good; kept on the device only. */
  readonly sendFailure: SendFailure | null;
  /** Written on the device and not (yet) accepted by the service. */
  readonly isPending: boolean;
  /** The translation of the display language when there is one, else `content`. */
  readonly displayContent: string;
  copyWith(changes: ConversationMessageChanges): ConversationMessage;
}
