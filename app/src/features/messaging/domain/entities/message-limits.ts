/**
 * What the service accepts in a new conversation or message. The reference service
 * reads these same values (its validation, and the defaults of its upload settings),
 * so the app refuses before queueing exactly what the service would refuse. Plain
 * values only: the service imports this file as it is.
 */
export const MESSAGE_LIMITS = Object.freeze({
  /** Characters (UTF-16 units) of a message's text. */
  contentLength: 20_000,
  /** Characters of a conversation's title. */
  titleLength: 200,
  /** Files of one message. */
  attachments: 20,
  /** Bytes of one file (the service's UPLOAD_LIMIT_BYTES default). */
  fileBytes: 26_214_400,
  /** Bytes of all the files of one message (the service's UPLOAD_REQUEST_LIMIT_BYTES default). */
  requestBytes: 52_428_800,
});

/** Why a message is refused on the device before it is queued. */
export type OutgoingRefusal =
  | { readonly kind: 'textBlank' }
  | { readonly kind: 'titleBlank' }
  | { readonly kind: 'textTooLong'; readonly max: number }
  | { readonly kind: 'titleTooLong'; readonly max: number }
  | { readonly kind: 'tooManyFiles'; readonly max: number }
  | { readonly kind: 'fileTooLarge'; readonly name: string; readonly maxBytes: number };

/**
 * The checks of a message about to be queued: a text of spaces only needs a file
 * with it, a title (for a new conversation) must hold more than spaces, and texts
 * and the number of files stay within the limits.
 */
export function checkOutgoing(message: { readonly text: string; readonly title?: string; readonly attachmentCount: number }): OutgoingRefusal | null {
  const { text, title, attachmentCount } = message;
  if (title !== undefined) {
    if (title.trim() === '') return { kind: 'titleBlank' };
    if (title.length > MESSAGE_LIMITS.titleLength) return { kind: 'titleTooLong', max: MESSAGE_LIMITS.titleLength };
  }
  if (text.trim() === '' && attachmentCount === 0) return { kind: 'textBlank' };
  if (text.length > MESSAGE_LIMITS.contentLength) return { kind: 'textTooLong', max: MESSAGE_LIMITS.contentLength };
  if (attachmentCount > MESSAGE_LIMITS.attachments) return { kind: 'tooManyFiles', max: MESSAGE_LIMITS.attachments };
  return null;
}

/** The checks of a file being picked, before it is read: its size, and room for one more file. */
export function checkPickedFile(file: { readonly name: string; readonly size: number }, alreadySelected: number): OutgoingRefusal | null {
  if (alreadySelected >= MESSAGE_LIMITS.attachments) return { kind: 'tooManyFiles', max: MESSAGE_LIMITS.attachments };
  if (file.size > MESSAGE_LIMITS.fileBytes) return { kind: 'fileTooLarge', name: file.name, maxBytes: MESSAGE_LIMITS.fileBytes };
  return null;
}
