/** One specimen or item of a seizure, as the full form sends it. */
export interface SeizureItem {
  kingdom: string | null;
  phylum: string | null;
  class: string | null;
  order: string | null;
  family: string | null;
  genus: string | null;
  species: string | null;
  variety: string | null;
  annex_cites: string | null;
  descriptions_code: string | null;
  count_display: string | null;
  medicinal_units: string | null;
  count_um_display: string | null;
  general_country: string | null;
  source_code: string | null;
  purpose_code: string | null;
  estimated_value: number | null;
  sex_name: string | null;
  marking_name: string | null;
  marking_value: string | null;
  infractions_document_name: string | null;
  infractions_cites_name: string | null;
  infractions_other_name: string | null;
  dissimulation_types_primary: string | null;
  dissimulation_types_secondary: string | null;
  detection_method_name: string | null;
  detection_help_name: string | null;
  disposal_of_specimens_name: string | null;
  other_objects: string | null;
  comments: string | null;
}

export interface SeizureOffender {
  count: number | null;
  general_country: string | null;
  professions_name: string | null;
  roles_name: string | null;
  sex: string | null;
  prosecution_statuses_name: string | null;
  prosecution_start_date: string | null;
  prosecution_end_date: string | null;
  sentences_primary_name: string | null;
  sentences_secondary_name: string | null;
  sentence_imprisonment: string | null;
  sentence_fine: string | null;
  law: string | null;
  sentence_comment: string | null;
}

/** Catalogue option ids the record is coded with (absent key: no value for that classification). */
export interface SeizureFilters {
  kingdoms?: number[];
  phylums?: number[];
  classes?: number[];
  orders?: number[];
  families?: number[];
  genuses?: number[];
  species?: number[];
  subspecies?: number[];
  descriptions?: number[];
  typesOfMark?: number[];
  methodsOfConcealment?: number[];
  suspectsNationality?: number[];
  destinationCountries?: number[];
  transitCountries?: number[];
  exportCountries?: number[];
  /** The items' countries of origin, by id, so a search by origin does not depend on the language. */
  countriesOfOrigin?: number[];
  reportingCountry?: number;
  direction?: number;
  typeOfLocation?: number;
  typeOfTransport?: number;
  markReferences?: string[];
}

/** The full form of a seizure record. */
export interface Seizure {
  id: number;
  location: string | null;
  lat: string | null;
  long: string | null;
  descriptions: string[];
  modeOfTransport: string | null;
  route: string | null;
  /** The day of the seizure, "YYYY-MM-DD". */
  time: string;
  /** ISO 8601 instant in UTC. */
  uploaded: string;
  concealments: string[];
  transportDetails: string | null;
  typeOfLocation: string | null;
  typeOfSeizure: string | null;
  reportingCountry: string | null;
  destinationCountry: string | null;
  directionOfTrade: string | null;
  fileNumber: string | null;
  code: string | null;
  agency: string | null;
  items: SeizureItem[];
  offenders: SeizureOffender[];
  filters: SeizureFilters | null;
}

/** The summary fields that the index sends; items, offenders and the route stay in the full form. */
export type SeizureIndexEntry = Pick<
  Seizure,
  | 'id'
  | 'agency'
  | 'concealments'
  | 'descriptions'
  | 'fileNumber'
  | 'filters'
  | 'location'
  | 'reportingCountry'
  | 'time'
  | 'transportDetails'
  | 'typeOfLocation'
  | 'typeOfSeizure'
  | 'uploaded'
>;

export function toIndexEntry(seizure: Seizure): SeizureIndexEntry {
  return {
    id: seizure.id,
    agency: seizure.agency,
    concealments: seizure.concealments,
    descriptions: seizure.descriptions,
    fileNumber: seizure.fileNumber,
    filters: seizure.filters,
    location: seizure.location,
    reportingCountry: seizure.reportingCountry,
    time: seizure.time,
    transportDetails: seizure.transportDetails,
    typeOfLocation: seizure.typeOfLocation,
    typeOfSeizure: seizure.typeOfSeizure,
    uploaded: seizure.uploaded,
  };
}
