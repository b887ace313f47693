import type { DateTime } from '@core/utils/date-time';
import type { SeizureFilters } from './seizure-filters';
import type { SeizureItem } from './seizure-item';
import type { SeizureOffender } from './seizure-offender';

/**
 * One seizure record: the full form, an index entry (no items, offenders or
 * coordinates) or the placeholder. Immutable; lists and maps are shared between copies.
 */
export interface Seizure {
  readonly id: number;
  readonly location: string | null;
  readonly lat: string | null;
  readonly long: string | null;
  readonly descriptions: readonly string[];
  readonly modeOfTransport: string | null;
  readonly route: string | null;
  readonly time: DateTime;
  readonly uploaded: DateTime;
  readonly concealments: readonly string[];
  readonly transportDetails: string | null;
  readonly typeOfLocation: string | null;
  readonly typeOfSeizure: string | null;
  readonly reportingCountry: string | null;
  readonly destinationCountry: string | null;
  readonly directionOfTrade: string | null;
  readonly fileNumber: string | null;
  readonly code: string | null;
  readonly agency: string | null;
  readonly items: readonly SeizureItem[];
  readonly offenders: readonly SeizureOffender[];
  readonly filters: SeizureFilters | null;
  /** True when the record came from, or has been written to, the device's store. */
  readonly isSynced: boolean;
}
