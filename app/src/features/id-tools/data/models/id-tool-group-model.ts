/*
 * Turns a group of an identification tool from JSON into a frozen object and back.
 */
import type { IdToolGroup } from '../../domain/entities/id-tool-group';
import { JsonFields } from '@core/storage/json-fields';

export class IdToolGroupModel implements IdToolGroup {
  readonly id: number;
  readonly parent: number;
  readonly name: string;
  readonly image: string;

  constructor(fields: IdToolGroup) {
    this.id = fields.id;
    this.parent = fields.parent;
    this.name = fields.name;
    this.image = fields.image;
    // Freezing comes last, since assigning a field afterwards would throw in a module's strict
    // mode.
    Object.freeze(this);
  }

  /** Every key is required; a missing one or one of the wrong type fails the whole tool. */
  static fromJson(json: unknown): IdToolGroupModel {
    const fields = JsonFields.of(json, 'a group');
    return new IdToolGroupModel({
      id: fields.integer('id'),
      parent: fields.integer('parent'),
      name: fields.requiredText('name'),
      image: fields.requiredText('image'),
    });
  }

  /**
   * Writes the same four keys that fromJson requires, so a saved group can be read again.
   */
  toJson(): Record<string, string | number> {
    return { id: this.id, parent: this.parent, name: this.name, image: this.image };
  }
}
