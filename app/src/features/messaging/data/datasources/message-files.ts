import { token } from '@core/state';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';

/**
 * The files of messages written on this device: a picked file becomes an attachment
 * with its one copy in app storage, a video gets its preview, and a copy goes when
 * its message or selection does.
 */
export interface MessageFiles {
  /**
   * The picked file as an attachment: its MD5 digest, its copy under the messages folder and,
   * for a video, the preview of its first frame (none when it cannot be made). Null, and
   * nothing copied, when `isAttached` says a file of the same digest is already selected.
   */
  pick(picked: File, isAttached: (hash: string) => boolean): Promise<ConversationAttachment | null>;
  /** The path of a video attachment's preview, made from its file once and kept in the temporary directory. */
  preview(attachment: ConversationAttachment): Promise<string>;
  /** Deletes the copy made on this device and the preview of each attachment; a missing one is skipped. */
  remove(attachments: Iterable<ConversationAttachment>): Promise<void>;
}

export const MessageFiles = token<MessageFiles>('MessageFiles');
