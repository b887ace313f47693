/*
 * Pins down how SeizuresState orders and counts records while it is copied step by step. The tests
 * grow states with withSeizure, withMatch and copyWith, then read ids, total and hasfilters, so
 * they cover both the plain fields and the id lists that are handed from one state to the next.
 * Reads are deliberately placed before, between and after the copies, because the order must not
 * depend on whether an earlier list was asked for.
 */
import { OrderedMap, OrderedSet } from 'immutable';
import { describe, expect, it } from 'vitest';
import { aSeizure } from '@test/builders/seizure-builders';
import type { Seizure } from '../../domain/entities/seizure';
import { SeizuresState } from './seizures-state';

/**
 * Folds the ids through withSeizure one at a time, so put(state, 3, 9, 3, 4) makes four new states
 * and the second 3 replaces a record instead of adding one.
 */
const put = (state: SeizuresState, ...ids: number[]) =>
  ids.reduce((s, id) => s.withSeizure(aSeizure({ id })), state);

describe('SeizuresState.ids', () => {
  it('lists records in the order they first arrived; a replaced record keeps its place', () => {
    const state = put(new SeizuresState(), 3, 9, 3, 4).withSeizure(aSeizure({ id: 9, agency: 'later' }));
    expect(state.ids.toArray()).toEqual([3, 9, 4]);
    expect(state.seizures.get(9)?.agency).toBe('later');
    expect(state.total).toBe(3);
  });

  it('stays right whether or not an earlier state was read, and after copyWith of other fields', () => {
    let state = new SeizuresState();
    const seen: number[][] = [];
    for (const id of [5, 6, 7]) {
      state = state.withSeizure(aSeizure({ id })).copyWith({ search: `q${id}` });
      // No list is read at 6, so the one read at 7 has to include an id whose own state was never
      // asked for its list.
      if (id !== 6) seen.push(state.ids.toArray());
    }
    expect(seen).toEqual([[5], [5, 6, 7]]);
    expect(put(state, 8).ids.toArray()).toEqual([5, 6, 7, 8]);
  });

  it('follows a map or a result given whole through copyWith', () => {
    const state = put(new SeizuresState(), 1, 2);
    // Asks for the list before the copies below, so a list wrongly handed on to a state with
    // another map would show up as [1, 2].
    void state.ids;
    const other = OrderedMap<number, Seizure>([[7, aSeizure({ id: 7 })], [1, aSeizure({ id: 1 })]]);
    expect(state.copyWith({ seizures: other }).ids.toArray()).toEqual([7, 1]);
    expect(state.copyWith({ filtered: OrderedSet([2]) }).ids.toArray()).toEqual([2]);
    expect(put(state.copyWith({ seizures: other }), 2).ids.toArray()).toEqual([7, 1, 2]);
  });

  it('lists the matches of an active search, even none, and every record once it is cleared', () => {
    const records = put(new SeizuresState(), 1, 2, 3);
    // An empty set is not null: it means a search with no hits, so total is 0 although three
    // records are held.
    const searching = records.copyWith({ filtered: OrderedSet() });
    expect([searching.total, searching.ids.toArray()]).toEqual([0, []]);
    const hits = searching.withMatch(3).withMatch(1).withMatch(3);
    expect([hits.total, hits.ids.toArray(), hits.filtered?.toArray()]).toEqual([2, [3, 1], [3, 1]]);
    // A record that arrives during a search joins the map but not the matches, so 4 is not listed.
    expect(put(hits, 4).ids.toArray()).toEqual([3, 1]);
    expect(hits.copyWith({}, ['filtered']).ids.toArray()).toEqual([1, 2, 3]);
    expect(records.withMatch(2).ids.toArray()).toEqual([2]);
  });
});

describe('SeizuresState.hasfilters and copyWith', () => {
  it.each([
    ['nothing set', {}, false],
    ['a chip key', { filters: OrderedMap([['kingdoms', OrderedSet([1])]]) }, true],
    ['a date bound', { dates: OrderedMap([['dateTo', aSeizure().time]] as const) }, true],
    ['only a query', { search: 'ivory' }, false],
  ])('%s', (_, fields, expected) => {
    expect(new SeizuresState(fields).hasfilters).toBe(expected);
  });

  it('keeps absent fields, shares the record map, and clears only what trueNull names', () => {
    const state = put(new SeizuresState(), 1).copyWith({ filtered: OrderedSet([1]) });
    const next = state.copyWith({ search: 'x' }, ['failure']);
    // toBe compares identity here: an equal but rebuilt map would fail.
    expect(next.seizures).toBe(state.seizures);
    expect(next.filtered).toBe(state.filtered);
    expect(state.copyWith({}, ['filtered']).filtered).toBeNull();
    expect(Object.isFrozen(next)).toBe(true);
  });
});
