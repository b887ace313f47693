import type { List, OrderedMap } from 'immutable';
import { startTransition, useEffect, useRef, useState } from 'react';
import type { Seizure } from '../../../domain/entities/seizure';
import {
  countSeizureChartsInSlices,
  type CountSlicing,
  type SeizureChartCounts,
} from './count-seizure-charts';

interface CountOf {
  readonly seizures: OrderedMap<number, Seizure>;
  readonly ids: List<number> | null;
  readonly countryCodes: OrderedMap<number, string>;
  readonly countries: OrderedMap<number, string>;
}

/**
 * The charts' counts of the current result, counted in slices after the screen has painted
 * (null until the first count is done). One count runs at a time; a result that changes
 * meanwhile is counted next, the latest only, so records arriving batch after batch still show
 * a count now and then instead of restarting it for ever.
 */
export function useChartCounts(
  seizures: OrderedMap<number, Seizure>,
  ids: List<number> | null,
  countryCodes: OrderedMap<number, string>,
  countries: OrderedMap<number, string>,
  slicing?: CountSlicing,
): SeizureChartCounts | null {
  const [counts, setCounts] = useState<SeizureChartCounts | null>(null);
  const shown = useRef(false);
  const next = useRef<CountOf | null>(null);
  const counting = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    next.current = { seizures, ids, countryCodes, countries };
    if (counting.current) return;
    counting.current = true;
    void (async () => {
      try {
        for (let asked = next.current; asked !== null && shown.current; asked = next.current) {
          next.current = null;
          const counted = await countSeizureChartsInSlices(
            asked.seizures,
            asked.ids,
            asked.countryCodes,
            asked.countries,
            () => shown.current,
            slicing,
          );
          // Rendered in slices too: the charts' first render is not urgent.
          if (counted !== null && shown.current) startTransition(() => setCounts(counted));
        }
      } finally {
        counting.current = false;
      }
    })();
  }, [seizures, ids, countryCodes, countries, slicing]);
  return counts;
}
