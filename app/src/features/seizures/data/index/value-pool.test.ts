/*
 * Checks that records read through one pool equal those read alone while sharing their repeated
 * lists and dates. toBe compares identity and toEqual compares content, so the sharing and the
 * equality are proved separately.
 */
import { describe, expect, it } from 'vitest';
import { anIndexEntryJson } from '@test/builders/seizure-builders';
import { SeizureModel } from '../models/seizure-model';
import { ValuePool } from './value-pool';

describe('ValuePool', () => {
  it('gives records equal to those read alone, sharing what repeats between them', () => {
    const pool = new ValuePool();
    const entries = [anIndexEntryJson({ id: 1 }), anIndexEntryJson({ id: 2 })];
    const [a, b] = entries.map((entry) => SeizureModel.fromJson(entry, false, pool));
    entries.forEach((entry, i) => expect([a, b][i].toJson()).toEqual(SeizureModel.fromJson(entry).toJson()));
    expect(a.descriptions).toBe(b.descriptions);
    expect(a.time).toBe(b.time);
    expect(a.filters?.species).toBe(b.filters?.species);
  });

  it('keeps lists of texts apart from lists of numbers that print alike', () => {
    const pool = new ValuePool();
    // The pool's key starts with the type of the first element, so these two lists get different
    // keys though both join to the same text.
    expect(pool.list(['1', '2'])).not.toBe(pool.list([1, 2]));
    expect(pool.list([1, 2])).toEqual([1, 2]);
    expect(Object.isFrozen(pool.list(['a']))).toBe(true);
  });
});
