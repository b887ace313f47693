import type { List, OrderedMap } from 'immutable';
import { startTransition, useEffect, useState } from 'react';
import type { Seizure } from '../../../domain/entities/seizure';
import { countSeizureChartsInSlices, type SeizureChartCounts } from './count-seizure-charts';

/**
 * The charts' counts of the current result, counted in slices after the screen has painted
 * (null until the first count is done). A newer result's count replaces the shown one when it
 * is done; a count overtaken by a newer result is dropped.
 */
export function useChartCounts(
  seizures: OrderedMap<number, Seizure>,
  ids: List<number> | null,
  countryCodes: OrderedMap<number, string>,
  countries: OrderedMap<number, string>,
): SeizureChartCounts | null {
  const [counts, setCounts] = useState<SeizureChartCounts | null>(null);
  useEffect(() => {
    let live = true;
    void countSeizureChartsInSlices(seizures, ids, countryCodes, countries, () => live).then(
      (counted) => {
        // Rendered in slices too: the charts' first render is not urgent.
        if (live && counted !== null) startTransition(() => setCounts(counted));
      },
    );
    return () => {
      live = false;
    };
  }, [seizures, ids, countryCodes, countries]);
  return counts;
}
