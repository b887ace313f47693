import { OrderedSet } from 'immutable';
import { useCallback } from 'react';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { FiltersCubit } from '../../cubits/filters-cubit';
import type { FilterOptionField, FilterOptions } from '../../cubits/filters-state';
import { SeizuresCubit } from '../../cubits/seizures-cubit';

const NONE = OrderedSet<number>();

/** The selection of one chip key, read from the seizures state on every change. */
export function useSelection(key: string): OrderedSet<number> {
  const cubit = useHolder(SeizuresCubit);
  return useHolderSelector(
    cubit,
    useCallback((s) => s.filters.get(key) ?? NONE, [key]),
  );
}

/** One catalogue list of the filters state. */
export function useOptions(field: FilterOptionField): FilterOptions {
  const cubit = useHolder(FiltersCubit);
  return useHolderSelector(
    cubit,
    useCallback((s) => s[field], [field]),
  );
}

/** The action of a catalogue chip row: select or unselect, then search. */
export function useChipToggle(key: string): (id: number, selected: boolean) => void {
  const cubit = useHolder(SeizuresCubit);
  return useCallback(
    (id, selected) => void cubit.updateChipFilter(key, id, selected),
    [cubit, key],
  );
}
