/*
 * Holds one item of a seizure as a frozen record of nullable texts. The constructor, fromJson and
 * toJson all loop over the same list of field names, so reading, copying and writing cover the
 * same keys in the same order. JSON passes through JsonFields before the constructor sees it.
 */
import { SEIZURE_ITEM_FIELDS, type SeizureItem } from '../../domain/entities/seizure-item';
import { JsonFields } from './json-fields';

// The field order of the type: the order toJson writes the keys in.
const KEYS = SEIZURE_ITEM_FIELDS;

export class SeizureItemModel implements SeizureItem {
  /**
   * These are declared without an initialiser because the constructor's loop assigns them by
   * computed name. A field declared here but absent from KEYS would stay undefined and would not
   * be written.
   */
  declare readonly kingdom: string | null;
  declare readonly phylum: string | null;
  declare readonly class: string | null;
  declare readonly order: string | null;
  declare readonly family: string | null;
  declare readonly genus: string | null;
  declare readonly species: string | null;
  declare readonly variety: string | null;
  declare readonly annex_cites: string | null;
  declare readonly descriptions_code: string | null;
  declare readonly count_display: string | null;
  declare readonly medicinal_units: string | null;
  declare readonly count_um_display: string | null;
  declare readonly general_country: string | null;
  declare readonly source_code: string | null;
  declare readonly purpose_code: string | null;
  declare readonly estimated_value: string | null;
  declare readonly sex_name: string | null;
  declare readonly marking_name: string | null;
  declare readonly marking_value: string | null;
  declare readonly infractions_document_name: string | null;
  declare readonly infractions_cites_name: string | null;
  declare readonly infractions_other_name: string | null;
  declare readonly dissimulation_types_primary: string | null;
  declare readonly dissimulation_types_secondary: string | null;
  declare readonly detection_method_name: string | null;
  declare readonly detection_help_name: string | null;
  declare readonly disposal_of_specimens_name: string | null;
  declare readonly other_objects: string | null;
  declare readonly comments: string | null;

  constructor(fields: SeizureItem) {
    // Copies only the listed keys, so extra properties of a plain object are dropped. The loop
    // must finish before the freeze, since assigning to a frozen object throws in module code.
    for (const key of KEYS) (this as Record<string, unknown>)[key] = fields[key];
    Object.freeze(this);
  }

  /** Every field must be text or absent; `estimated_value` takes any value as its text. */
  static fromJson(json: unknown): SeizureItemModel {
    const fields = JsonFields.of(json, 'an item');
    const read: Record<string, string | null> = {};
    for (const key of KEYS) {
      // The number 1500 in estimated_value becomes '1500', while a number in another field, such
      // as sex_name: 1, makes the whole read throw.
      read[key] = key === 'estimated_value' ? fields.asText(key) : fields.text(key);
    }
    return new SeizureItemModel(read as unknown as SeizureItem);
  }

  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    // A null field is written as null rather than left out.
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
