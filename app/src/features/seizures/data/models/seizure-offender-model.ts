/*
 * Holds one offender of a seizure as a frozen record of nullable texts. One list of field names
 * drives the constructor, fromJson and toJson, so a field must be in that list to be read, kept
 * and written.
 */
import { SEIZURE_OFFENDER_FIELDS, type SeizureOffender } from '../../domain/entities/seizure-offender';
import { JsonFields } from './json-fields';

// The field order of the type: the order toJson writes the keys in.
const KEYS = SEIZURE_OFFENDER_FIELDS;

export class SeizureOffenderModel implements SeizureOffender {
  /**
   * Assigned by the constructor's loop under computed names, hence declared without an
   * initialiser.
   */
  declare readonly count: string | null;
  declare readonly general_country: string | null;
  declare readonly professions_name: string | null;
  declare readonly roles_name: string | null;
  declare readonly sex: string | null;
  declare readonly prosecution_statuses_name: string | null;
  declare readonly prosecution_start_date: string | null;
  declare readonly prosecution_end_date: string | null;
  declare readonly sentences_primary_name: string | null;
  declare readonly sentences_secondary_name: string | null;
  declare readonly sentence_imprisonment: string | null;
  declare readonly sentence_fine: string | null;
  declare readonly law: string | null;
  declare readonly sentence_comment: string | null;

  constructor(fields: SeizureOffender) {
    // Must run before the freeze, after which these fields can no longer be set.
    for (const key of KEYS) (this as Record<string, unknown>)[key] = fields[key];
    Object.freeze(this);
  }

  /** Every field must be text or absent; `count` takes any value as its text. */
  static fromJson(json: unknown): SeizureOffenderModel {
    const fields = JsonFields.of(json, 'an offender');
    const read: Record<string, string | null> = {};
    // A count of 2 becomes '2' and a null count stays null; a list in law fails the read.
    for (const key of KEYS) read[key] = key === 'count' ? fields.asText(key) : fields.text(key);
    return new SeizureOffenderModel(read as unknown as SeizureOffender);
  }

  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    // Null fields keep their key in the output.
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
