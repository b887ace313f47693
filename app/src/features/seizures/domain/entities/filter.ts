import type { OrderedMap } from 'immutable';

/** One list of the filter catalogue ("countries", "kingdom", ...): option id to display text. */
export interface Filter {
  readonly id: string;
  readonly items: OrderedMap<number, string>;
  /** True once the list has been written to the device's store in this run. */
  readonly isSynced: boolean;
}
