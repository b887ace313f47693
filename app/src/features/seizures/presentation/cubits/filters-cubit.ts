import { OrderedMap } from 'immutable';
import { Cubit, ListLoads, loadStream } from '@core/state';
import type { Filter } from '../../domain/entities/filter';
import type { FiltersRepository } from '../../domain/repositories/filters-repository';
import { FilterStatus } from './filter-status';
import { fieldOf, isCustomChipKey } from '../../domain/entities/filter-option-fields';
import { FiltersState } from './filters-state';

/** The filter catalogue and the member's custom chips (typed mark references and file numbers). */
export class FiltersCubit extends Cubit<FiltersState> {
  private readonly loads = new ListLoads();

  constructor(private readonly repository: FiltersRepository) {
    super(new FiltersState());
  }

  /** A sign-out: back to the initial state (custom chips too); a load under way shows nothing more. */
  signOut(): void {
    this.loads.reset();
    this.resetTo(new FiltersState());
  }

  /** Loads the stored lists, then the service's; a call while one runs loads once more after it. */
  load(): Promise<void> {
    return loadStream({
      loads: this.loads,
      stream: () => this.repository.load(),
      state: () => this.state,
      emit: (state) => this.emit(state),
      onItem: (list) => this._updateList(list),
      live: this.live(),
    });
  }

  /**
   * Puts a chip first among the custom chips of its key. An id already there keeps
   * its text and moves to the front. Keys other than the two custom ones do nothing.
   */
  addCustomChip(key: string, id: number, text: string): void {
    if (!isCustomChipKey(key)) return;
    const chips = this.state[key];
    const next = OrderedMap<number, string>([[id, chips.get(id) ?? text]]).concat(chips.delete(id));
    this.repository.setCustomChips(key, next);
    this.emit(this.state.copyWith({ [key]: next }));
  }

  removeCustomChip(key: string, id: number): void {
    if (!isCustomChipKey(key)) return;
    const next = this.state[key].delete(id);
    this.repository.setCustomChips(key, next);
    this.emit(this.state.copyWith({ [key]: next }));
  }

  private _updateList(list: Filter): void {
    const field = fieldOf(list.id);
    if (field !== undefined) this.emit(this.state.copyWith({ [field]: list.items }));
    if (this.state.initStatus === FilterStatus.initial) {
      this.emit(this.state.copyWith({ initStatus: FilterStatus.loaded }));
    }
  }
}
