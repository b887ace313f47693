import { OrderedMap, OrderedSet } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { IdLists } from './id-lists';

class State {
  constructor(
    readonly records: OrderedMap<number, string> = OrderedMap(),
    readonly hits: OrderedSet<number> | null = null,
  ) {}
}

describe('IdLists', () => {
  it('grows the made list one id at a time, shares it across copies, and starts anew from no search', () => {
    const records = new IdLists<State, number>((s) => s.records);
    const hits = new IdLists<State, number>((s) => s.hits);
    const first = new State(OrderedMap([[1, 'a']]));
    expect(records.of(first).toArray()).toEqual([1]);
    expect(hits.of(first).toArray()).toEqual([]);

    const added = new State(first.records.set(2, 'b'));
    records.grow(first, added, 2);
    const replaced = new State(added.records.set(1, 'a2'));
    records.grow(added, replaced, 1);
    expect(records.of(replaced).toArray()).toEqual([1, 2]);

    const copy = new State(replaced.records, null);
    records.carry(replaced, copy);
    expect(records.of(copy)).toBe(records.of(replaced));

    const searched = new State(copy.records, OrderedSet([2]));
    hits.grow(copy, searched, 2);
    expect(hits.of(searched).toArray()).toEqual([2]);
  });

  it('leaves an unmade list to be made on first read, from the collection as it is then', () => {
    const records = new IdLists<State, number>((s) => s.records);
    const first = new State(OrderedMap([[5, 'x']]));
    const next = new State(first.records.set(6, 'y'));
    records.grow(first, next, 6);
    expect(records.of(next).toArray()).toEqual([5, 6]);
  });

  it('grows from an empty collection without reading the collection whole later', () => {
    const records = new IdLists<State, number>((s) => s.records);
    const empty = new State();
    const one = new State(empty.records.set(3, 'c'));
    records.grow(empty, one, 3);
    const many = new State(one.records.withMutations((map) => map.set(4, 'd').set(5, 'e')));
    records.growMany(one, many, [4, 5]);
    const walk = vi.spyOn(many.records, 'keySeq');
    expect(records.of(many).toArray()).toEqual([3, 4, 5]);
    expect(walk).not.toHaveBeenCalled();
  });
});
