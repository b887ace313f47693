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
