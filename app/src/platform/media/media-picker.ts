import { token } from '../support/registry-token';

/** What the member can pick: a photo from the rear camera, a photo or video, or a document. */
export type PickKind = 'camera' | 'gallery' | 'document';

/**
 * The platform's camera and pickers. Each call opens one picker and resolves with
 * the picked file, or null when the member cancelled; a picker that cannot open rejects.
 */
export interface MediaPicker {
  pick(kind: PickKind): Promise<File | null>;
}

export const MediaPicker = token<MediaPicker>('MediaPicker');

/** Documents the document picker offers: office files, text and other application files, no photos. */
export const DOCUMENT_TYPES = [
  '.pdf',
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.ppt',
  '.pptx',
  '.txt',
  '.csv',
  '.rtf',
  '.odt',
  '.ods',
  '.odp',
  'application/*',
  'text/*',
].join(',');
