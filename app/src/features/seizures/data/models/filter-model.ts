import { OrderedMap } from 'immutable';
import type { Filter } from '../../domain/entities/filter';
import { JsonFields, type JsonObject } from './json-fields';
import { StoreKeys } from '@core/storage/store-keys';

/** Store key of the catalogue's id list; each list lives under this key followed by its id. */
export const filtersListKey = StoreKeys.filters;

export class FilterModel implements Filter {
  readonly id: string;
  readonly items: OrderedMap<number, string>;
  readonly isSynced: boolean;

  constructor(id: string, items: OrderedMap<number, string>, isSynced = false) {
    this.id = id;
    this.items = items;
    this.isSynced = isSynced;
    Object.freeze(this);
  }

  /** Wire and stored form: {"id": text, "items": [[option id, text], ...]} in display order. */
  static fromJson(json: unknown): FilterModel {
    const fields = JsonFields.of(json, 'a filter list');
    const id = fields.text('id');
    // An empty id would store the list under the key of the catalogue's id list itself.
    if (id === null || id.trim() === '') throw new TypeError('"id" is not a non-empty text');
    const pairs = fields.list('items').map((pair, index): [number, string] => {
      if (!Array.isArray(pair)) throw new TypeError(`"items"[${index}] is not a list`);
      const [optionId, text] = pair as unknown[];
      if (!Number.isSafeInteger(optionId)) {
        throw new TypeError(`"items"[${index}] has no integer id`);
      }
      if (typeof text !== 'string') throw new TypeError(`"items"[${index}] has no text`);
      return [optionId as number, text];
    });
    return new FilterModel(id, OrderedMap(pairs));
  }

  static recordKey(id: string): string {
    return filtersListKey + id;
  }

  toJson(): JsonObject {
    return { id: this.id, items: this.items.entrySeq().toArray() };
  }

  copyWith({ isSynced }: { isSynced?: boolean }): FilterModel {
    if (isSynced === undefined || isSynced === this.isSynced) return this;
    return new FilterModel(this.id, this.items, isSynced);
  }
}
