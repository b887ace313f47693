import type { SendFailure } from './send-failure';

/**
 * Where one item of the outbox stands: `waiting` to be sent (also after a failure
 * that a later try may mend), `sending` while its upload runs, `failed` when the
 * service refused it for good (it waits for the member's Retry or Delete).
 */
export type OutboxItemStatus = 'waiting' | 'sending' | 'failed';

/** One conversation or message written on the device and not yet accepted by the service. */
export interface OutboxItem {
  /** `conversation`: a new conversation with its first message; `message`: a message of a known one. */
  readonly kind: 'conversation' | 'message';
  readonly conversationUuid: string;
  /** The message sent (for a conversation, its first message); the item's identity. */
  readonly messageUuid: string;
  /** The conversation's title, for lists of the outbox. */
  readonly conversationName: string;
  /** The message's text as written. */
  readonly content: string;
  readonly attachmentCount: number;
  readonly status: OutboxItemStatus;
  /** The refusal, when `status` is failed. */
  readonly failure: SendFailure | null;
  /** True for a message whose conversation was refused: it goes once the conversation does. */
  readonly blocked: boolean;
}
