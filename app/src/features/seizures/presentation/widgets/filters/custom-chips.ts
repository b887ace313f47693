import type { CustomChipKey } from '../../../domain/entities/filter-option-fields';
import type { FiltersCubit } from '../../cubits/filters-cubit';
import type { SeizuresCubit } from '../../cubits/seizures-cubit';

type Holders = {
  readonly filters: Pick<FiltersCubit, 'addCustomChip' | 'removeCustomChip'>;
  readonly seizures: Pick<SeizuresCubit, 'updateChipFilter'>;
};

/**
 * Adds a typed chip: stored first among the key's custom chips, then selected
 * (which searches). The id is the time of the press; the text is kept as typed.
 */
export function addCustomChip(
  holders: Holders,
  key: CustomChipKey,
  text: string,
  now = Date.now(),
): void {
  holders.filters.addCustomChip(key, now, text);
  void holders.seizures.updateChipFilter(key, now, true);
}

/** A tap on a custom chip: an unselected one is selected again, a selected one is deleted. */
export function tapCustomChip(
  holders: Holders,
  key: CustomChipKey,
  id: number,
  selected: boolean,
): void {
  if (selected) {
    void holders.seizures.updateChipFilter(key, id, true);
    return;
  }
  holders.filters.removeCustomChip(key, id);
  void holders.seizures.updateChipFilter(key, id, false);
}
