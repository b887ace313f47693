import type { AttachmentType } from './attachment-type';

/** The fields `copyWith` of an attachment may replace. */
export interface ConversationAttachmentChanges {
  readonly conversationUuid?: string;
  readonly file?: string;
  readonly isLoaded?: boolean;
  readonly isSynced?: boolean;
  readonly messageUuid?: string;
  readonly thumbnail?: string;
}

/** One file of a message. `file` and `thumbnail` are absolute paths of the app's files. */
export interface ConversationAttachment {
  /** The service's id; null for a file picked on the device and not yet accepted. */
  readonly id: number | null;
  readonly uuid: string;
  readonly conversationUuid: string;
  readonly messageUuid: string;
  /** The file's name as picked, with its extension. */
  readonly name: string;
  /** The size as text, exactly as the service sent it ("" for a picked file). */
  readonly size: string;
  /** MD5 of the bytes, 32 lower-case hexadecimal digits. */
  readonly hash: string;
  readonly type: AttachmentType;
  /** Where the bytes are on the device, once copied or downloaded. */
  readonly file: string | null;
  /** A preview picture made on the device for a picked video; never stored. */
  readonly thumbnail: string | null;
  /** True when the bytes are on the device. */
  readonly isLoaded: boolean;
  readonly isSynced: boolean;
  copyWith(changes: ConversationAttachmentChanges): ConversationAttachment;
}
