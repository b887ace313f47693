/*
 * Finds the media type of a file from the extension of its name and lists the attachment kinds a
 * message may declare. The content of the file is not looked at.
 */
import type { AttachmentType } from './conversation-store.ts';

/**
 * Keys are lower case and have no dot, as mimeFor looks them up that way. An extension added in
 * capitals would never match.
 */
const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp4: 'video/mp4',
  avi: 'video/x-msvideo',
  mov: 'video/quicktime',
  wmv: 'video/x-ms-wmv',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
};

export const ATTACHMENT_TYPES: readonly AttachmentType[] = ['image', 'video', 'audio', 'document', 'file'];

/** The media type a download is served with; unknown kinds are plain bytes, so nothing renders as a page. */
export function mimeFor(name: string): string {
  // Only the part after the last dot counts: "Report.final.PDF" gives "pdf" and so
  // application/pdf. A name without a dot gives an empty extension, and "page.html" is not in the
  // table, so both fall back to plain bytes.
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}
