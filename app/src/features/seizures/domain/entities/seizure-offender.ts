/** One offender (or group of offenders) of a seizure. Field names are the service's JSON keys. */
export interface SeizureOffender {
  readonly count: string | null;
  readonly general_country: string | null;
  readonly professions_name: string | null;
  readonly roles_name: string | null;
  readonly sex: string | null;
  readonly prosecution_statuses_name: string | null;
  readonly prosecution_start_date: string | null;
  readonly prosecution_end_date: string | null;
  readonly sentences_primary_name: string | null;
  readonly sentences_secondary_name: string | null;
  readonly sentence_imprisonment: string | null;
  readonly sentence_fine: string | null;
  readonly law: string | null;
  readonly sentence_comment: string | null;
}

/** Every field, in the order the service lists them (the JSON form and the detail table's columns). */
export const SEIZURE_OFFENDER_FIELDS = [
  'count',
  'general_country',
  'professions_name',
  'roles_name',
  'sex',
  'prosecution_statuses_name',
  'prosecution_start_date',
  'prosecution_end_date',
  'sentences_primary_name',
  'sentences_secondary_name',
  'sentence_imprisonment',
  'sentence_fine',
  'law',
  'sentence_comment',
] as const satisfies readonly (keyof SeizureOffender)[];

// Fails to compile when a field of SeizureOffender is missing from the list.
const allFieldsListed: Exclude<keyof SeizureOffender, (typeof SEIZURE_OFFENDER_FIELDS)[number]> extends never ? true : never = true;
void allFieldsListed;
