import type { SeizureItem } from '../../domain/entities/seizure-item';
import { JsonFields } from './json-fields';

/** Declaration order: the order toJson writes the keys in. */
const KEYS = [
  'kingdom',
  'phylum',
  'class',
  'order',
  'family',
  'genus',
  'species',
  'variety',
  'annex_cites',
  'descriptions_code',
  'count_display',
  'medicinal_units',
  'count_um_display',
  'general_country',
  'source_code',
  'purpose_code',
  'estimated_value',
  'sex_name',
  'marking_name',
  'marking_value',
  'infractions_document_name',
  'infractions_cites_name',
  'infractions_other_name',
  'dissimulation_types_primary',
  'dissimulation_types_secondary',
  'detection_method_name',
  'detection_help_name',
  'disposal_of_specimens_name',
  'other_objects',
  'comments',
] as const satisfies readonly (keyof SeizureItem)[];

// Fails to compile when a field of SeizureItem is missing from KEYS.
const allKeysListed: Exclude<keyof SeizureItem, (typeof KEYS)[number]> extends never ? true : never = true;
void allKeysListed;

export class SeizureItemModel implements SeizureItem {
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
    for (const key of KEYS) (this as Record<string, unknown>)[key] = fields[key];
    Object.freeze(this);
  }

  /** Every field must be text or absent; `estimated_value` takes any value as its text. */
  static fromJson(json: unknown): SeizureItemModel {
    const fields = JsonFields.of(json, 'an item');
    const read: Record<string, string | null> = {};
    for (const key of KEYS) {
      read[key] = key === 'estimated_value' ? fields.asText(key) : fields.text(key);
    }
    return new SeizureItemModel(read as unknown as SeizureItem);
  }

  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
