/*
 * Turns an item of an identification tool from JSON into a frozen object and back. Optional fields
 * have a single empty form, null, whether the key was absent or null.
 */
import type { IdToolItem } from '../../domain/entities/id-tool-item';
import { JsonFields } from '@core/storage/json-fields';

export class IdToolItemModel implements IdToolItem {
  readonly id: number;
  readonly parent: number;
  readonly name: string;
  readonly link: string | null;
  readonly file: string | null;
  readonly download: string | null;

  constructor(fields: IdToolItem) {
    this.id = fields.id;
    this.parent = fields.parent;
    this.name = fields.name;
    this.link = fields.link;
    this.file = fields.file;
    this.download = fields.download;
    Object.freeze(this);
  }

  /** "id", "parent" and "name" are required; "link", "file" and "download" may be absent or null. */
  static fromJson(json: unknown): IdToolItemModel {
    // Optional still means typed: a link of 5 fails with '"link" is not a text' instead of
    // becoming null.
    const fields = JsonFields.of(json, 'an item');
    return new IdToolItemModel({
      id: fields.integer('id'),
      parent: fields.integer('parent'),
      name: fields.requiredText('name'),
      link: fields.text('link'),
      file: fields.text('file'),
      download: fields.text('download'),
    });
  }

  /**
   * Empty optional fields are written as null rather than left out, and fromJson reads them back
   * as null.
   */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      parent: this.parent,
      name: this.name,
      link: this.link,
      file: this.file,
      download: this.download,
    };
  }
}
