/** The kind of an attachment's file; in JSON each member is its bare name. */
export const AttachmentType = {
  image: 'image',
  video: 'video',
  audio: 'audio',
  document: 'document',
  file: 'file',
} as const;
export type AttachmentType = (typeof AttachmentType)[keyof typeof AttachmentType];

const NAMED = new Set<string>([AttachmentType.image, AttachmentType.video, AttachmentType.audio, AttachmentType.document]);

/** The member of a JSON value: any other value, or none, is `file`. */
export function attachmentTypeOf(value: unknown): AttachmentType {
  return typeof value === 'string' && NAMED.has(value) ? (value as AttachmentType) : AttachmentType.file;
}
