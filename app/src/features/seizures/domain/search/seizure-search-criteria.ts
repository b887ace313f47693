import type { Map as ImmutableMap, Set as ImmutableSet } from 'immutable';
import type { DateTime } from '@core/utils/date-time';

/** The date bounds, tested in this order. */
export const seizureDateKeys = ['dateFrom', 'dateTo', 'uploadedFrom', 'uploadedTo'] as const;
export type SeizureDateKey = (typeof seizureDateKeys)[number];

/** Date bounds of a search; every bound is exclusive. */
export type SeizureDateBounds = ImmutableMap<SeizureDateKey, DateTime>;

/**
 * Chip selections of a search: chip key to the selected option ids (or custom-chip
 * ids for "markReferences" and "fileNumbers"). ANDed across keys, ORed within one.
 */
export type SeizureChipFilters = ImmutableMap<string, ImmutableSet<number>>;
