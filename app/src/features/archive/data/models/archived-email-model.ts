import { OrderedMap } from 'immutable';
import { StoreKeys } from '@core/storage/store-keys';
import { DateTime } from '@core/utils/date-time';
import type { JsonObject } from '@core/common/entities/json-value';
import { JsonFields } from '@core/storage/json-fields';
import type { ArchivedAttachment } from '../../domain/entities/archived-attachment';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import { ArchivedAttachmentModel } from './archived-attachment-model';

/** The key of the stored id list; each e-mail lives under this key followed by its id. */
export const ARCHIVES_KEY = StoreKeys.archives;

type EmailFields = Omit<ArchivedEmail, 'isSynced'> & { readonly isSynced?: boolean };

export class ArchivedEmailModel implements ArchivedEmail {
  readonly id: number;
  readonly from: string;
  readonly subject: string;
  readonly processedAt: DateTime;
  readonly sentAt: DateTime;
  readonly content: string;
  readonly attachments: OrderedMap<number, ArchivedAttachment>;
  readonly isSynced: boolean;

  constructor(f: EmailFields) {
    this.id = f.id;
    this.from = f.from;
    this.subject = f.subject;
    this.processedAt = f.processedAt;
    this.sentAt = f.sentAt;
    this.content = f.content;
    this.attachments = f.attachments;
    this.isSynced = f.isSynced ?? false;
    Object.freeze(this);
  }

  /**
   * Reads the wire and stored form. A missing or wrongly typed member throws, so
   * no partial e-mail is produced; absent or null attachments are none. A repeated
   * attachment id keeps its first place and takes the later value.
   */
  static fromJson(json: unknown, isSynced = false): ArchivedEmailModel {
    const f = JsonFields.of(json, 'an archived email');
    let attachments = OrderedMap<number, ArchivedAttachment>();
    for (const entry of f.list('attachments')) {
      const attachment = ArchivedAttachmentModel.fromJson(entry);
      attachments = attachments.set(attachment.id, attachment);
    }
    return new ArchivedEmailModel({
      id: f.integer('id'),
      from: f.requiredText('from'),
      subject: f.requiredText('subject'),
      processedAt: DateTime.parse(f.requiredText('processedAt')),
      sentAt: DateTime.parse(f.requiredText('sentAt')),
      content: f.requiredText('content'),
      attachments,
      isSynced,
    });
  }

  static from(email: ArchivedEmail): ArchivedEmailModel {
    return email instanceof ArchivedEmailModel ? email : new ArchivedEmailModel(email);
  }

  /** The placeholder of an e-mail not available: empty texts, dated now, no attachments. */
  static empty(): ArchivedEmailModel {
    const now = DateTime.now();
    return new ArchivedEmailModel({
      id: 0,
      from: '',
      subject: '',
      processedAt: now,
      sentAt: now,
      content: '',
      attachments: OrderedMap(),
    });
  }

  static recordKey(id: number): string {
    return ARCHIVES_KEY + String(id);
  }

  get recordKey(): string {
    return ArchivedEmailModel.recordKey(this.id);
  }

  /** Every field but `isSynced`; reads back equal through fromJson. */
  toJson(): JsonObject {
    return {
      id: this.id,
      from: this.from,
      subject: this.subject,
      processedAt: this.processedAt.toIso(),
      sentAt: this.sentAt.toIso(),
      content: this.content,
      attachments: [...this.attachments.values()].map((a) => ArchivedAttachmentModel.from(a).toJson()),
    };
  }

  copyWith(fields: Partial<ArchivedEmail>): ArchivedEmailModel {
    return new ArchivedEmailModel({
      id: fields.id ?? this.id,
      from: fields.from ?? this.from,
      subject: fields.subject ?? this.subject,
      processedAt: fields.processedAt ?? this.processedAt,
      sentAt: fields.sentAt ?? this.sentAt,
      content: fields.content ?? this.content,
      attachments: fields.attachments ?? this.attachments,
      isSynced: fields.isSynced ?? this.isSynced,
    });
  }
}
