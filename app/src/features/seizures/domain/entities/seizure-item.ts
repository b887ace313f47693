/** One specimen or item of a seizure. Field names are the service's JSON keys. */
export interface SeizureItem {
  readonly kingdom: string | null;
  readonly phylum: string | null;
  readonly class: string | null;
  readonly order: string | null;
  readonly family: string | null;
  readonly genus: string | null;
  readonly species: string | null;
  readonly variety: string | null;
  readonly annex_cites: string | null;
  readonly descriptions_code: string | null;
  readonly count_display: string | null;
  readonly medicinal_units: string | null;
  readonly count_um_display: string | null;
  readonly general_country: string | null;
  readonly source_code: string | null;
  readonly purpose_code: string | null;
  readonly estimated_value: string | null;
  readonly sex_name: string | null;
  readonly marking_name: string | null;
  readonly marking_value: string | null;
  readonly infractions_document_name: string | null;
  readonly infractions_cites_name: string | null;
  readonly infractions_other_name: string | null;
  readonly dissimulation_types_primary: string | null;
  readonly dissimulation_types_secondary: string | null;
  readonly detection_method_name: string | null;
  readonly detection_help_name: string | null;
  readonly disposal_of_specimens_name: string | null;
  readonly other_objects: string | null;
  readonly comments: string | null;
}

/** Every field, in the order the service lists them (the JSON form and the detail table's columns). */
export const SEIZURE_ITEM_FIELDS = [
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

// Fails to compile when a field of SeizureItem is missing from the list.
const allFieldsListed: Exclude<keyof SeizureItem, (typeof SEIZURE_ITEM_FIELDS)[number]> extends never ? true : never = true;
void allFieldsListed;
