/*
 * Runs the filter cubit against a repository whose stream is a script set by the test. The load
 * tests turn the emitted states into short strings, so a whole run compares as one list, and use a
 * gate to hold one load open while another is asked for. The chip tests need no stream: they call
 * the cubit directly and check the order of the chips and the map handed to the repository.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RepoStreamResponse, ServerException, type RepoStream } from '@core/error';
import { aFilterList } from '@test/builders/seizure-builders';
import type { Filter } from '../../domain/entities/filter';
import type { FiltersRepository } from '../../domain/repositories/filters-repository';
import type { CatalogueOptions } from '../../domain/search/seizure-search-catalogue';
import { FiltersCubit } from './filters-cubit';
import type { FiltersState } from './filters-state';
import { cubitTest } from '@test/cubit-test';
import { gate } from '@test/gate';

/**
 * Plays items in order on each load: a response is yielded, while a promise is only waited on. The
 * array is not used up, so a second load replays the same script.
 */
class ScriptedRepository implements FiltersRepository {
  items: Array<RepoStreamResponse<Filter> | Promise<void>> = [];
  calls = 0;
  readonly chips = new Map<string, CatalogueOptions>();
  signOut = async () => undefined;
  /**
   * The return type never fits whatever result the interface asks for, and a cubit that did call
   * this would fail its test.
   */
  catalogue(): never {
    throw new Error('the search reads the catalogue, not the cubit');
  }
  setCustomChips(key: string, chips: CatalogueOptions): void {
    this.chips.set(key, chips);
  }
  async *load(): RepoStream<Filter> {
    // A generator body starts with the first read, so this counts streams that were read, not bare
    // calls of load().
    this.calls++;
    for (const step of this.items) {
      if (step instanceof Promise) await step;
      else yield step;
    }
  }
}

const list = (id: string, ...options: [number, string][]) => RepoStreamResponse.data<Filter>(aFilterList(id, options));
/**
 * flat() opens the [id, text] pairs, so one country and no kingdoms while loading reads
 * "loading/loaded/5,Kenya/0/-".
 */
const summary = (s: FiltersState) =>
  `${s.status}/${s.initStatus}/${s.countries.toArray().flat().join(',')}/${s.kingdoms.size}/${s.failure?.message ?? '-'}`;

function setup() {
  const repository = new ScriptedRepository();
  return { repository, cubit: new FiltersCubit(repository) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('FiltersCubit.load', () => {
  it('fills the field of each known list, turns loaded with the first list, and ends idle', async () => {
    const { repository, cubit } = setup();
    // The unknown id comes first to show that it fills no field yet still turns initStatus to
    // loaded. The second countries list replaces the first, which is why 6 ends up before 5.
    repository.items = [
      list('unknownList', [1, 'x']),
      list('countries', [5, 'Kenya']),
      list('kingdom', [1, 'Animalia']),
      list('countries', [6, 'Viet Nam'], [5, 'Kenya']),
    ];
    const states = await cubitTest(cubit, (c) => c.load());
    expect(states.map(summary)).toEqual([
      'loading/initial//0/-',
      'loading/loaded//0/-',
      'loading/loaded/5,Kenya/0/-',
      'loading/loaded/5,Kenya/1/-',
      'loading/loaded/6,Viet Nam,5,Kenya/1/-',
      'idle/loaded/6,Viet Nam,5,Kenya/1/-',
    ]);
  });

  it('shows an error item as a failure until the load ends', async () => {
    const { repository, cubit } = setup();
    repository.items = [
      RepoStreamResponse.error(new ServerException('Something went wrong fetching seizure filters')),
    ];
    const states = await cubitTest(cubit, (c) => c.load());
    // slice(1) skips the loading state. No list arrived, so initStatus stays initial.
    expect(states.map(summary).slice(1)).toEqual([
      'idle/initial//0/Exception: ServerException: Something went wrong fetching seizure filters',
      'idle/initial//0/-',
    ]);
  });

  it('loads once more after a load when called again while it runs, never alongside it', async () => {
    const { repository, cubit } = setup();
    const held = gate();
    repository.items = [held.wait];
    const first = cubit.load();
    const again = cubit.load();
    // Gives queued microtasks a turn, so that an overlapping load could show up in the count.
    await Promise.resolve();
    expect(repository.calls).toBe(1);
    held.open();
    await Promise.all([first, again]);
    expect(repository.calls).toBe(2);
    await cubit.load();
    expect(repository.calls).toBe(3);
  });
});

describe('FiltersCubit custom chips', () => {
  it.each([
    ['puts a new chip first', [[1, 'a'], [2, 'b']], [3, 'c'], [[3, 'c'], [1, 'a'], [2, 'b']]],
    ['moves an existing id to the front with its old text', [[1, 'a'], [2, 'b']], [2, 'new'], [[2, 'b'], [1, 'a']]],
    ['keeps the same text under two ids', [[1, 'KE/1']], [2, 'KE/1'], [[2, 'KE/1'], [1, 'KE/1']]],
  ] as const)('%s', (_, existing, [id, text], expected) => {
    const { cubit } = setup();
    // Each chip goes to the front, so adding 2 and then 1 leaves 1, 2 as listed. The copy is
    // needed because reverse() works in place and the table row is readonly.
    for (const [i, t] of [...existing].reverse()) cubit.addCustomChip('fileNumbers', i, t);
    cubit.addCustomChip('fileNumbers', id, text);
    expect(cubit.state.fileNumbers.toArray()).toEqual(expected);
  });

  it('removes one chip and leaves the others in order', () => {
    const { cubit } = setup();
    // Adding 1, 2, 3 gives the order 3, 2, 1; without 2, that leaves 3, 1.
    for (const id of [1, 2, 3]) cubit.addCustomChip('markReferences', id, `m${id}`);
    cubit.removeCustomChip('markReferences', 2);
    expect(cubit.state.markReferences.toArray()).toEqual([[3, 'm3'], [1, 'm1']]);
  });

  it('hands every change of the custom chips to the repository, which the search reads', () => {
    const { cubit, repository } = setup();
    cubit.addCustomChip('fileNumbers', 1, 'KE/1');
    // toBe compares identity: state and repository must hold the same map, or the search could use
    // other chips than the ones shown.
    expect(repository.chips.get('fileNumbers')).toBe(cubit.state.fileNumbers);
    cubit.removeCustomChip('fileNumbers', 1);
    expect(repository.chips.get('fileNumbers')).toBe(cubit.state.fileNumbers);
    expect(cubit.state.fileNumbers.size).toBe(0);
  });

  it('ignores keys other than the two custom ones', async () => {
    const { cubit } = setup();
    // Both keys are real fields of the state, so the empty list of states shows that being a field
    // is not enough to accept a chip.
    const states = await cubitTest(cubit, (c) => {
      c.addCustomChip('countries', 1, 'x');
      c.removeCustomChip('kingdoms', 1);
    });
    expect(states).toEqual([]);
  });
});
