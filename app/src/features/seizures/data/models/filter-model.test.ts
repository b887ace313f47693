/*
 * Pins the wire form of a filter list: pairs of option id and text whose order survives reading
 * and writing, a TypeError for malformed input, and the store key made from the list's id.
 */
import { describe, expect, it } from 'vitest';
import { FilterModel } from './filter-model';

describe('FilterModel', () => {
  it('reads the wire form in display order and writes it back unchanged', () => {
    const json = { id: 'countries', items: [[9, 'Kenya'], [2, 'Angola']] };
    const list = FilterModel.fromJson(json);
    // 9 stays ahead of 2 because OrderedMap iterates in insertion order; a plain object would list
    // integer keys ascending.
    expect([...list.items.keys()]).toEqual([9, 2]);
    expect(list.isSynced).toBe(false);
    expect(JSON.parse(JSON.stringify(list.toJson()))).toEqual(json);
  });

  it('reads a list without items as empty', () => {
    expect(FilterModel.fromJson({ id: 'directions' }).items.size).toBe(0);
  });

  // 2 ** 53 + 2 is a whole number, yet it lies above Number.MAX_SAFE_INTEGER, so
  // Number.isSafeInteger refuses it.
  it.each([
    ['an id that is not a text', { id: 3, items: [] }],
    ['an empty id (its key would be the id list\'s own)', { id: '', items: [[1, 'a']] }],
    ['a blank id', { id: '  ', items: [] }],
    ['an element that is not a list', { id: 'x', items: [{ 1: 'a' }] }],
    ['a text option id', { id: 'x', items: [['1', 'a']] }],
    ['an option without text', { id: 'x', items: [[1, 2]] }],
    ['an option id beyond what a number holds exactly', { id: 'x', items: [[2 ** 53 + 2, 'a']] }],
  ])('fails on %s', (_, json) => {
    expect(() => FilterModel.fromJson(json)).toThrow(TypeError);
  });

  it('keys a list under "filters" followed by its id', () => {
    expect(FilterModel.recordKey('countries')).toBe('filterscountries');
  });
});
