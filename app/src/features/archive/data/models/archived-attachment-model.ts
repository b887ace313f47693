import type { JsonObject } from '@core/common/entities/json-value';
import { JsonFields } from '@core/storage/json-fields';
import type { ArchivedAttachment } from '../../domain/entities/archived-attachment';

export class ArchivedAttachmentModel implements ArchivedAttachment {
  readonly id: number;
  readonly emailId: number;
  readonly name: string;
  readonly size: string;
  readonly mime: string | null;
  readonly hash: string | null;
  readonly download: string;
  readonly file: string | null;

  constructor(f: ArchivedAttachment) {
    this.id = f.id;
    this.emailId = f.emailId;
    this.name = f.name;
    this.size = f.size;
    this.mime = f.mime;
    this.hash = f.hash;
    this.download = f.download;
    this.file = f.file;
    Object.freeze(this);
  }

  /** Any value of the wrong type throws, so no half-read attachment is produced; absent "file" is null. */
  static fromJson(json: unknown): ArchivedAttachmentModel {
    const f = JsonFields.of(json, 'an attachment');
    return new ArchivedAttachmentModel({
      id: f.integer('id'),
      emailId: f.integer('emailId'),
      name: f.requiredText('name'),
      size: f.requiredText('size'),
      mime: f.text('mime'),
      hash: f.text('hash'),
      download: f.requiredText('download'),
      file: f.text('file'),
    });
  }

  static from(attachment: ArchivedAttachment): ArchivedAttachmentModel {
    return attachment instanceof ArchivedAttachmentModel ? attachment : new ArchivedAttachmentModel(attachment);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      emailId: this.emailId,
      name: this.name,
      size: this.size,
      mime: this.mime,
      hash: this.hash,
      download: this.download,
      file: this.file,
    };
  }

  /** A copy with the downloaded file set; an omitted file keeps the current one. */
  copyWith({ file }: { file?: string | null } = {}): ArchivedAttachmentModel {
    if (file === undefined || file === this.file) return this;
    return new ArchivedAttachmentModel({ ...this, file });
  }
}
