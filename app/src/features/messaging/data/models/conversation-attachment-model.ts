/*
 * Holds one attachment as a frozen record and converts it between its three forms: a picked file,
 * the JSON kept in the store or sent by the service, and the short description used for upload. A
 * picked file starts without owner uuids, and `copyWith` fills them in once a message takes it.
 * The loaded and synced flags are not written out but worked out again from `file` when a record
 * is read.
 */
import { AttachmentType, attachmentTypeOf } from '../../domain/entities/attachment-type';
import type {
  ConversationAttachment,
  ConversationAttachmentChanges,
} from '../../domain/entities/conversation-attachment';
import { JsonFields, type JsonObject } from '@core/storage/json-fields';
import { newMessagesUuid } from './messages-uuid';

/**
 * Only `copyWith` is left out, so a plain object of values is enough to build a model, and so is
 * another implementation of the entity.
 */
type AttachmentFields = Omit<ConversationAttachment, 'copyWith'>;

/**
 * Keys are lower case because the lookup lowers the extension first; an upper-case key here would
 * never match.
 */
const BY_EXTENSION: Readonly<Record<string, AttachmentType>> = {
  jpg: AttachmentType.image,
  jpeg: AttachmentType.image,
  png: AttachmentType.image,
  gif: AttachmentType.image,
  mp4: AttachmentType.video,
  avi: AttachmentType.video,
  mov: AttachmentType.video,
  wmv: AttachmentType.video,
  mp3: AttachmentType.audio,
  wav: AttachmentType.audio,
  flac: AttachmentType.audio,
  ogg: AttachmentType.audio,
  pdf: AttachmentType.document,
  doc: AttachmentType.document,
  docx: AttachmentType.document,
  xls: AttachmentType.document,
  xlsx: AttachmentType.document,
  ppt: AttachmentType.document,
  pptx: AttachmentType.document,
  txt: AttachmentType.document,
};

/** The type of a file from the text after the last "." of its path. */
export function attachmentTypeOfPath(path: string): AttachmentType {
  // For `/tmp/report.v2.pdf` the last dot gives `pdf`, hence a document. A dot in a folder name
  // does no harm: `/a.b/notes` gives `b/notes`, which is not in the table and ends as a plain
  // file.
  const dot = path.lastIndexOf('.');
  if (dot === -1) return AttachmentType.file;
  return BY_EXTENSION[path.slice(dot + 1).toLowerCase()] ?? AttachmentType.file;
}

/** The text after the last "/" of a path. */
export function lastSegment(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole text is the
  // name.
  return path.slice(path.lastIndexOf('/') + 1);
}

export class ConversationAttachmentModel implements ConversationAttachment {
  readonly id: number | null;
  readonly uuid: string;
  readonly conversationUuid: string;
  readonly messageUuid: string;
  readonly name: string;
  readonly size: string;
  readonly hash: string;
  readonly type: AttachmentType;
  readonly file: string | null;
  readonly thumbnail: string | null;
  readonly isLoaded: boolean;
  readonly isSynced: boolean;

  constructor(f: AttachmentFields) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.conversationUuid = f.conversationUuid;
    this.messageUuid = f.messageUuid;
    this.name = f.name;
    this.size = f.size;
    this.hash = f.hash;
    this.type = f.type;
    this.file = f.file;
    this.thumbnail = f.thumbnail;
    this.isLoaded = f.isLoaded;
    this.isSynced = f.isSynced;
    // Changes go through `copyWith`, so an instance can be shared between maps without one holder
    // altering another's.
    Object.freeze(this);
  }

  /** Both flags follow from "file": true exactly when it holds a non-empty path. */
  static fromJson(value: unknown): ConversationAttachmentModel {
    const json = JsonFields.of(value, 'an attachment');
    const file = json.text('file');
    const loaded = file !== null && file !== '';
    // A missing size becomes the text "null" and does not fail the record, unlike a missing uuid,
    // name or hash. The thumbnail is always dropped, so it has to be made again after a reload.
    return new ConversationAttachmentModel({
      id: json.optionalInteger('id'),
      uuid: json.requiredText('uuid'),
      conversationUuid: json.requiredText('conversationUuid'),
      messageUuid: json.requiredText('messageUuid'),
      name: json.requiredText('name'),
      size: json.asText('size') ?? 'null',
      hash: json.requiredText('hash'),
      type: attachmentTypeOf(json.value('type')),
      file,
      thumbnail: null,
      isLoaded: loaded,
      isSynced: loaded,
    });
  }

  /** A file picked on the device, named by its path; not yet part of a message. */
  static fromFile(file: string | { readonly path: string }, hash: string): ConversationAttachmentModel {
    const path = typeof file === 'string' ? file : file.path;
    return new ConversationAttachmentModel({
      id: null,
      uuid: newMessagesUuid(),
      conversationUuid: '',
      messageUuid: '',
      name: lastSegment(path),
      size: '',
      hash,
      type: attachmentTypeOfPath(path),
      file: path,
      thumbnail: null,
      isLoaded: false,
      isSynced: false,
    });
  }

  /** A file picked on the device under its own name, kept at `file`; not yet part of a message. */
  static picked(uuid: string, name: string, file: string, hash: string): ConversationAttachmentModel {
    // The name and type come from `name`, since the storage path may have no extension:
    // `report.pdf` kept at `/documents/messages/<uuid>` is a document, while its path alone would
    // make it a plain file. The overrides must follow the spread to win.
    return new ConversationAttachmentModel({ ...ConversationAttachmentModel.fromFile(file, hash), uuid, name, type: attachmentTypeOfPath(name) });
  }

  static from(attachment: ConversationAttachment): ConversationAttachmentModel {
    // Returns the same instance when it is already a model; anything else is copied field by
    // field.
    return attachment instanceof ConversationAttachmentModel ? attachment : new ConversationAttachmentModel(attachment);
  }

  /**
   * A picked file has a path but false flags, so writing it here and reading it back turns both
   * flags true. The thumbnail is not written.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      conversationUuid: this.conversationUuid,
      messageUuid: this.messageUuid,
      name: this.name,
      size: this.size,
      hash: this.hash,
      type: this.type,
      file: this.file,
    };
  }

  /** The description the service receives with a new message. */
  toUpload(): JsonObject {
    return { uuid: this.uuid, name: this.name, size: this.size, hash: this.hash, type: this.type };
  }

  /**
   * Null and undefined both mean "keep", so a path or thumbnail can be replaced here but not
   * cleared. The uuid, name, size, hash and type stay as they were.
   */
  copyWith(c: ConversationAttachmentChanges): ConversationAttachmentModel {
    return new ConversationAttachmentModel({
      ...this,
      conversationUuid: c.conversationUuid ?? this.conversationUuid,
      file: c.file ?? this.file,
      isLoaded: c.isLoaded ?? this.isLoaded,
      isSynced: c.isSynced ?? this.isSynced,
      messageUuid: c.messageUuid ?? this.messageUuid,
      thumbnail: c.thumbnail ?? this.thumbnail,
    });
  }
}
