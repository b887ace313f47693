import { OrderedMap } from 'immutable';
import { DateTime } from '@core/utils/date-time';
import type { Seizure } from '@features/seizures/domain/entities/seizure';
import type { SeizureItem } from '@features/seizures/domain/entities/seizure-item';
import type { SeizureOffender } from '@features/seizures/domain/entities/seizure-offender';
import { FilterModel } from '@features/seizures/data/models/filter-model';
import { SeizureModel } from '@features/seizures/data/models/seizure-model';
import { SeizureItemModel } from '@features/seizures/data/models/seizure-item-model';
import { SeizureOffenderModel } from '@features/seizures/data/models/seizure-offender-model';

/** Test-data builders: a plausible record, with only what a test cares about overridden. */

export function anItemJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    kingdom: 'Animalia',
    phylum: 'Chordata',
    class: 'Mammalia',
    order: 'Proboscidea',
    family: 'Elephantidae',
    genus: 'Loxodonta',
    species: 'Loxodonta africana',
    variety: null,
    annex_cites: 'I',
    descriptions_code: 'Tusks',
    count_display: '4',
    medicinal_units: null,
    count_um_display: '32 kg',
    general_country: 'Kenya',
    source_code: 'W',
    purpose_code: 'T',
    estimated_value: 1500,
    sex_name: 'Male',
    marking_name: 'Microchip',
    marking_value: 'MC-77',
    infractions_document_name: 'No permit',
    infractions_cites_name: 'Illegal export',
    infractions_other_name: null,
    dissimulation_types_primary: 'False bottom',
    dissimulation_types_secondary: null,
    detection_method_name: 'X-ray',
    detection_help_name: 'Dog',
    disposal_of_specimens_name: 'Stockpiled',
    other_objects: null,
    comments: 'Fresh cut',
    ...overrides,
  };
}

export function anOffenderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    count: 2,
    general_country: 'Tanzania',
    professions_name: 'Driver',
    roles_name: 'Courier',
    sex: 'M',
    prosecution_statuses_name: 'Convicted',
    prosecution_start_date: '2024-02-01',
    prosecution_end_date: null,
    sentences_primary_name: 'Prison',
    sentences_secondary_name: null,
    sentence_imprisonment: '5 years',
    sentence_fine: null,
    law: 'Wildlife Act',
    sentence_comment: null,
    ...overrides,
  };
}

/** The full form, as "/api/seizures/{id}" answers it under "seizure". */
export function aSeizureJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    location: 'Mombasa port',
    lat: '-4.05',
    long: '39.66',
    descriptions: ['Ivory'],
    modeOfTransport: 'Sea',
    route: 'Mombasa - Haiphong',
    time: '2024-03-05 00:00:00.000Z',
    uploaded: '2024-03-07 09:30:00.000Z',
    concealments: ['Container'],
    transportDetails: 'Container MSKU123',
    typeOfLocation: 'Seaport',
    typeOfSeizure: 'Ivory tusks',
    reportingCountry: 'Kenya',
    destinationCountry: 'Viet Nam',
    directionOfTrade: 'Export',
    fileNumber: 'KE/2024/031',
    code: 'KV-12',
    agency: 'Kenya Wildlife Service',
    items: [anItemJson()],
    offenders: [anOffenderJson()],
    filters: { kingdoms: [1], species: [40], reportingCountry: 4, markReferences: ['MC-77'] },
    ...overrides,
  };
}

/** An index entry: only the summary fields. */
export function anIndexEntryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const full = aSeizureJson();
  const summary = [
    'id', 'location', 'descriptions', 'time', 'uploaded', 'concealments', 'transportDetails',
    'typeOfLocation', 'typeOfSeizure', 'reportingCountry', 'fileNumber', 'agency', 'filters',
  ];
  return { ...Object.fromEntries(summary.map((key) => [key, full[key]])), ...overrides };
}

const noItems: readonly SeizureItem[] = [];
const noOffenders: readonly SeizureOffender[] = [];

/** A record value (summary fields set, no items or offenders unless given). */
export function aSeizure(overrides: Partial<Seizure> = {}): SeizureModel {
  const base = {
    id: 1,
    location: 'Entebbe airport',
    lat: null,
    long: null,
    descriptions: ['Pangolin scales'],
    modeOfTransport: null,
    route: null,
    time: DateTime.utc(2023, 6, 1, 12),
    uploaded: DateTime.utc(2023, 6, 3, 8),
    concealments: [],
    transportDetails: null,
    typeOfLocation: 'Airport',
    typeOfSeizure: 'Scales',
    reportingCountry: 'Uganda',
    destinationCountry: null,
    directionOfTrade: null,
    fileNumber: 'UG-2023-7',
    code: null,
    agency: 'Uganda Wildlife Authority',
    items: noItems,
    offenders: noOffenders,
    filters: null,
    isSynced: false,
  } satisfies Seizure;
  return new SeizureModel({ ...base, ...overrides });
}

export function anItem(overrides: Partial<SeizureItem> = {}): SeizureItemModel {
  return SeizureItemModel.fromJson({ ...anItemJson(), ...overrides });
}

export function anOffender(overrides: Partial<SeizureOffender> = {}): SeizureOffenderModel {
  return SeizureOffenderModel.fromJson({ ...anOffenderJson(), ...overrides });
}

export function aFilterList(id: string, options: ReadonlyArray<readonly [number, string]>): FilterModel {
  return new FilterModel(id, OrderedMap(options.map(([k, v]) => [k, v] as [number, string])));
}
