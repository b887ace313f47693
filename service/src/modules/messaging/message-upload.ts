/*
 * Checks what a device sends with a new conversation or message and turns it into typed drafts.
 * Both parse functions work on the text fields of the upload, and matchFiles then joins the
 * described attachments to the files that came with them. Whatever breaks a rule ends in an
 * HttpError with status 400 that names the field. Uuids and hashes leave here in lower case, so
 * later comparisons can be exact.
 */
import { HttpError } from '../../http/http-error.ts';
import type { AttachmentType } from './conversation-store.ts';
import { ATTACHMENT_TYPES } from './file-types.ts';
import type { UploadedFile } from './upload-reader.ts';
// The app checks the same limits before it queues a message.
import { MESSAGE_LIMITS } from '../../../../app/src/features/messaging/domain/entities/message-limits.ts';

export const MAX_CONTENT_LENGTH = MESSAGE_LIMITS.contentLength;
export const MAX_NAME_LENGTH = MESSAGE_LIMITS.titleLength;
export const MAX_ATTACHMENTS = MESSAGE_LIMITS.attachments;

/**
 * Accepts any 8-4-4-4-12 group of hexadecimal digits, without looking at version or variant bits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MD5 = /^[0-9a-f]{32}$/i;

/** An attachment as the device describes it; its bytes come in the file part of the same position. */
export interface AttachmentDescription {
  uuid: string;
  name: string;
  hash: string;
  type: AttachmentType;
}

export interface MessageDraft {
  uuid: string;
  content: string;
  attachments: AttachmentDescription[];
}

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/**
 * Lower case makes two spellings of one uuid equal, which the duplicate checks below depend on.
 */
function uuidField(value: unknown, label: string): string {
  if (!isUuid(value)) throw new HttpError(400, `${label} must be a uuid`);
  return value.toLowerCase();
}

/**
 * The limit applies to the text as sent, before any trimming, and the text is returned untrimmed.
 * With allowEmpty false, a text of spaces alone is refused as well.
 */
function textField(value: unknown, label: string, max: number, allowEmpty: boolean): string {
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be a text`);
  if (value.length > max) throw new HttpError(400, `${label} must be at most ${max} characters`);
  if (!allowEmpty && value.trim() === '') throw new HttpError(400, `${label} must not be empty`);
  return value;
}

/**
 * Keeps a missing field and a malformed one apart in the error text. The result is unknown, so
 * callers must still check its shape.
 */
function parseJson(text: string | undefined, label: string): unknown {
  if (text === undefined) throw new HttpError(400, `${label} is missing`);
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, `${label} must be JSON text`);
  }
}

/**
 * Bidirectional embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): in a
 * file name they only serve to disguise it ("photo\u202Egpj.apk" reads as a picture).
 */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * Only the last segment of a picked file's name, without control or bidirectional control
 * characters; it is shown, never used as a path.
 */
export function displayName(value: unknown, position: number): string {
  if (typeof value !== 'string') throw new HttpError(400, `Attachment ${position}: "name" must be a text`);
  // Splits at both kinds of slash, since the device may use either: "C:\Photos\tusk.jpg" gives
  // "tusk.jpg". A name that ends in a slash leaves an empty segment, which is refused below.
  const lastSegment = value.split(/[\\/]/).pop() ?? '';
  // Codes up to 0x1f and 0x7f are the ASCII control characters. Trimming comes last, so spaces
  // that were hidden behind removed characters go too.
  const name = [...lastSegment.replace(BIDI_CONTROLS, '')].filter((ch) => ch.charCodeAt(0) > 0x1f && ch.charCodeAt(0) !== 0x7f).join('').trim();
  // Tested after the cleaning, so a name made up only of removed characters counts as empty.
  if (name === '' || name.length > 255) throw new HttpError(400, `Attachment ${position}: "name" must be a file name of 1 to 255 characters`);
  return name;
}

function parseAttachments(value: unknown): AttachmentDescription[] {
  if (!Array.isArray(value)) throw new HttpError(400, '"attachments" must be a list');
  if (value.length > MAX_ATTACHMENTS) throw new HttpError(400, `A message may carry at most ${MAX_ATTACHMENTS} attachments`);
  const seen = new Set<string>();
  return value.map((raw: unknown, index) => {
    // Messages count attachments from 1, while the array index starts at 0.
    const position = index + 1;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new HttpError(400, `Attachment ${position} must be an object`);
    const entry = raw as Record<string, unknown>;
    const uuid = uuidField(entry.uuid, `Attachment ${position}: "uuid"`);
    // Works on the lower-case form, so the same uuid in capitals is also found. The first of the
    // two is accepted and the second raises the error.
    if (seen.has(uuid)) throw new HttpError(400, `Attachment ${position}: the uuid is used twice`);
    seen.add(uuid);
    if (typeof entry.hash !== 'string' || !MD5.test(entry.hash)) {
      throw new HttpError(400, `Attachment ${position}: "hash" must be an MD5 digest (32 hexadecimal digits)`);
    }
    // An absent or null type becomes "file"; an unknown one is refused rather than replaced.
    const type = entry.type ?? 'file';
    if (typeof type !== 'string' || !(ATTACHMENT_TYPES as readonly string[]).includes(type)) {
      throw new HttpError(400, `Attachment ${position}: "type" must be one of ${ATTACHMENT_TYPES.join(', ')}`);
    }
    return { uuid, name: displayName(entry.name, position), hash: entry.hash.toLowerCase(), type: type as AttachmentType };
  });
}

/**
 * Runs once both parts are known, since either may be empty but not both. Spaces alone do not
 * count as text.
 */
function checkContent(content: string, attachments: readonly unknown[]): void {
  if (content.trim() === '' && attachments.length === 0) throw new HttpError(400, 'A message needs a text or an attachment');
}

/** The fields of a new conversation: "uuid", "name" and "message" (JSON text of uuid, content, attachments). */
export function parseConversationFields(fields: ReadonlyMap<string, string>): { uuid: string; name: string; message: MessageDraft } {
  const uuid = uuidField(fields.get('uuid'), '"uuid"');
  // The name is measured before trimming, so spaces around it count towards the limit, but they
  // are not kept.
  const name = textField(fields.get('name'), '"name"', MAX_NAME_LENGTH, false).trim();
  const raw = parseJson(fields.get('message'), '"message"');
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new HttpError(400, '"message" must be a JSON object');
  const message = raw as Record<string, unknown>;
  const content = textField(message.content, '"message.content"', MAX_CONTENT_LENGTH, true);
  // Absent and null both mean no attachments; any other value has to be a list.
  const attachments = message.attachments === undefined || message.attachments === null ? [] : parseAttachments(message.attachments);
  checkContent(content, attachments);
  const messageUuid = uuidField(message.uuid, '"message.uuid"');
  // Both uuids are in lower case by now, so a difference in letter case does not hide a match.
  if (messageUuid === uuid) throw new HttpError(400, 'The conversation and its first message need different uuids');
  return { uuid, name, message: { uuid: messageUuid, content, attachments } };
}

/** The fields of a new message: "uuid", "message" (its text) and, when it has files, "attachments" (JSON text). */
export function parseMessageFields(fields: ReadonlyMap<string, string>): MessageDraft {
  const uuid = uuidField(fields.get('uuid'), '"uuid"');
  // A missing text counts as empty here, which lets a message consist of attachments alone;
  // checkContent refuses it when there are none.
  const content = textField(fields.get('message') ?? '', '"message"', MAX_CONTENT_LENGTH, true);
  const attachmentsText = fields.get('attachments');
  // Here the attachments are a JSON text field of their own, whereas a new conversation carries
  // them inside its "message" object.
  const attachments = attachmentsText === undefined ? [] : parseAttachments(parseJson(attachmentsText, '"attachments"'));
  checkContent(content, attachments);
  return { uuid, content, attachments };
}

/** Pairs descriptions and file parts by position and checks every file against its declared MD5. */
export function matchFiles(attachments: readonly AttachmentDescription[], files: readonly UploadedFile[]): Array<AttachmentDescription & UploadedFile> {
  // Equal counts guarantee a file for each index below. Files are paired by order alone, so the
  // device must send them in the order in which it describes them.
  if (attachments.length !== files.length) {
    throw new HttpError(400, `${attachments.length} attachments are described but ${files.length} files were sent`);
  }
  return attachments.map((attachment, index) => {
    const file = files[index];
    // The declared hash is in lower case, so the md5 of the uploaded file must be as well for this
    // exact comparison to hold.
    if (file.md5 !== attachment.hash) throw new HttpError(400, `Attachment ${index + 1} does not match its declared hash`);
    // Where both objects have a field of the same name, the value from the uploaded file wins
    // because it is spread last.
    return { ...attachment, ...file };
  });
}
