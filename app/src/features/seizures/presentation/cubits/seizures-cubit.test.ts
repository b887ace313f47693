/*
 * Runs the seizures cubit against a repository whose index, record and search streams are scripted
 * by the test. A script mixes results with promises, so a test can stop a stream halfway, make a
 * second call and then let the first go on. The checks compare the emitted states with the calls
 * the repository recorded: how overlapping loads queue, how criteria lead to a search, and how a
 * newer search pushes out an older one. Tests of time limits fake the clock instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RepoStreamResponse, ServerException, type RepoStream } from '@core/error';
import { RequestStatus } from '@core/common/entities/request-status';
import { DateTime } from '@core/utils/date-time';
import { aSeizure } from '@test/builders/seizure-builders';
import type { Seizure } from '../../domain/entities/seizure';
import type { SeizureBatch, SeizuresRepository } from '../../domain/repositories/seizures-repository';
import type { SeizureChipFilters, SeizureDateBounds } from '../../domain/search/seizure-search-criteria';
import { SeizuresCubit } from './seizures-cubit';
import type { SeizuresState } from './seizures-state';
import { cubitTest } from '@test/cubit-test';
import { gate } from '@test/gate';

type Item<T> = RepoStreamResponse<T>;
/**
 * The three arguments of one search call, kept together so that a test can check them and a script
 * can choose its hits by them.
 */
type Criteria = { dates: SeizureDateBounds; filters: SeizureChipFilters; search: string };

/** A repository whose streams the test scripts; it records how it was called. */
class ScriptedRepository implements SeizuresRepository {
  indexItems: Array<Item<SeizureBatch> | Promise<void>> = [];
  loadItems: Array<Item<Seizure> | Promise<void>> = [];
  /**
   * Thrown after indexItems have played, so the stream itself fails. That is a different path from
   * an error item, which is yielded like a result.
   */
  indexError: Error | null = null;
  searches: Criteria[] = [];
  /**
   * Gives the steps of a search from its criteria: a number is a hit, a promise is a pause.
   * Because it sees the criteria, one script can answer two searches differently.
   */
  searchScript: (criteria: Criteria) => Array<number | Promise<void>> = () => [];
  /**
   * Record loads are kept as ids in the order they began, so a test can tell a repeated load of 4
   * from a load of 5.
   */
  calls = { loadIndex: 0, load: [] as number[] };
  signOut = async () => undefined;
  dropKeptIndex = async () => undefined;

  async *loadIndex(): RepoStream<SeizureBatch> {
    // Counted when the stream is first read, since a generator body does not run before that.
    this.calls.loadIndex++;
    yield* play(this.indexItems);
    if (this.indexError) throw this.indexError;
  }

  async *load(id: number): RepoStream<Seizure> {
    this.calls.load.push(id);
    yield* play(this.loadItems);
  }

  async *search(dates: SeizureDateBounds, filters: SeizureChipFilters, search: string): RepoStream<number> {
    const criteria = { dates, filters, search };
    this.searches.push(criteria);
    for (const step of this.searchScript(criteria)) {
      if (typeof step === 'number') yield RepoStreamResponse.data(step);
      else await step;
    }
  }
}

/**
 * A promise yields nothing and only delays the next step. Once it has resolved it no longer
 * delays, so a gate in a script holds the first run and lets a replay straight through.
 */
async function* play<T>(steps: Array<Item<T> | Promise<void>>): RepoStream<T> {
  for (const step of steps) {
    if (step instanceof Promise) await step;
    else yield step;
  }
}

const seizure = (id: number) => RepoStreamResponse.data<Seizure>(aSeizure({ id }));
/** One batch of the index stream, `progress` through the index being read. */
const batch = (ids: number[], progress: number | null = null) =>
  RepoStreamResponse.data<SeizureBatch>({ seizures: ids.map((id) => aSeizure({ id })), progress });
/**
 * Shows the number of records, not their ids: two records and no failure while loading read
 * "loading/loaded/2/-".
 */
const summary = (s: SeizuresState) =>
  `${s.status}/${s.initStatus}/${s.seizures.size}/${s.failure?.message ?? '-'}`;

function setup() {
  const repository = new ScriptedRepository();
  return { repository, cubit: new SeizuresCubit(repository) };
}

// Some tests fake the clock; without this, the tests after them would run with a Date or timers
// that stand still.
afterEach(() => {
  vi.useRealTimers();
});

describe('SeizuresCubit.loadIndex', () => {
  it('emits loading, one state per batch (the first also loaded), then idle', async () => {
    const { repository, cubit } = setup();
    // Id 3 comes twice: the second batch still makes a state, but the size stays 2 because records
    // are kept by id.
    repository.indexItems = [batch([3, 9]), batch([3])];
    const states = await cubitTest(cubit, (c) => c.loadIndex());
    expect(states.map(summary)).toEqual(['loading/initial/0/-', 'loading/loaded/2/-', 'loading/loaded/2/-', 'idle/loaded/2/-']);
    expect([...cubit.state.ids]).toEqual([3, 9]);
  });

  it('shows how far the first index load of the session is, and no progress after it', async () => {
    const { repository, cubit } = setup();
    // The seven states are loading, four batches, idle and a last one that clears the progress.
    // The null batch leaves progress at null, and the empty batch still makes a state because it
    // brings 0.3.
    repository.indexItems = [batch([1], null), batch([], 0.3), batch([2, 3], 0.8), batch([4], 1)];
    const first = await cubitTest(cubit, (c) => c.loadIndex());
    expect(first.map((s) => s.indexProgress)).toEqual([null, null, 0.3, 0.8, 1, 1, null]);
    expect(first.at(-1)?.seizures.size).toBe(4);
    // The same script runs again, but the first load ended well, so its progress values are now
    // ignored and the empty batch emits nothing.
    const again = await cubitTest(cubit, (c) => c.loadIndex());
    expect(again.every((s) => s.indexProgress === null)).toBe(true);
  });

  it('turns an error item into a failure and idle, and clears it at the end', async () => {
    const { repository, cubit } = setup();
    repository.indexItems = [batch([1]), RepoStreamResponse.error(new ServerException('Something went wrong fetching seizures'))];
    const states = await cubitTest(cubit, (c) => c.loadIndex());
    // The record of the batch before the error stays: the size is 1 in both states.
    expect(states.slice(-2).map(summary)).toEqual([
      'idle/loaded/1/Exception: ServerException: Something went wrong fetching seizures',
      'idle/loaded/1/-',
    ]);
  });

  it('leaves nothing loading when the stream ends with its own error, and can run again at once', async () => {
    const { repository, cubit } = setup();
    repository.indexError = new Error('Could not parse seizures from storage');
    const states = await cubitTest(cubit, (c) => c.loadIndex());
    // Unlike an error item, a thrown error is still in the last state: no further state clears it.
    expect(states.map(summary)).toEqual(['loading/initial/0/-', 'idle/initial/0/Error: Could not parse seizures from storage']);
    // The clock has not moved, so this shows that a failed load frees its place without waiting
    // out the 30 seconds.
    await cubit.loadIndex();
    expect(repository.calls.loadIndex).toBe(2);
  });

  it('runs a call made while one runs once after it (two calls, one more run), and the next one at once', async () => {
    const { repository, cubit } = setup();
    const held = gate();
    repository.indexItems = [batch([1]), held.wait];
    const first = cubit.loadIndex();
    // Both calls wait for the same follow-up run, which makes 2 runs in all and not 3.
    const asked = [cubit.loadIndex(), cubit.loadIndex()];
    await Promise.resolve();
    expect(repository.calls.loadIndex).toBe(1);
    held.open();
    await Promise.all([first, ...asked]);
    expect(repository.calls.loadIndex).toBe(2);
    expect(cubit.state.status).toBe(RequestStatus.idle);
    await cubit.loadIndex();
    expect(repository.calls.loadIndex).toBe(3);
  });

  it('is blocked for 30 seconds by a load that never ends', async () => {
    vi.useFakeTimers();
    const { repository, cubit } = setup();
    // This promise never settles, so only the passing of time can let another load begin. The
    // calls are not awaited for the same reason.
    repository.indexItems = [new Promise<void>(() => undefined)];
    void cubit.loadIndex();
    // One millisecond short of the 30,000 limit: the next call must not start a stream. The single
    // millisecond added later reaches the limit exactly.
    vi.advanceTimersByTime(29_999);
    void cubit.loadIndex();
    expect(repository.calls.loadIndex).toBe(1);
    vi.advanceTimersByTime(1);
    void cubit.loadIndex();
    expect(repository.calls.loadIndex).toBe(2);
  });
});

describe('SeizuresCubit.load', () => {
  it('loads another record while one loads; loads of the same record asked meanwhile run once after it', async () => {
    const { repository, cubit } = setup();
    const held = gate();
    // Both ids play this one script, so the stream for 5 yields record 4 as well. The test looks
    // only at which loads began and when.
    repository.loadItems = [held.wait, seizure(4)];
    const a = cubit.load(4);
    const b = cubit.load(5);
    const again = [cubit.load(4), cubit.load(4)];
    // An index load finishes while two records are still loading, which shows that the index and
    // the records do not block each other.
    await cubit.loadIndex();
    expect(repository.calls.load).toEqual([4, 5]);
    expect([...cubit.state.loading]).toEqual([4, 5]);
    held.open();
    await Promise.all([a, b, ...again]);
    // The last 4 is the one run shared by the two calls made while the first load of 4 was held.
    expect(repository.calls.load).toEqual([4, 5, 4]);
    expect(repository.calls.loadIndex).toBe(1);
    expect([cubit.state.loading.size, cubit.state.status]).toEqual([0, 'idle']);
  });

  it('replaces the record in place, so its position in the list stays', async () => {
    const { repository, cubit } = setup();
    repository.indexItems = [batch([1, 2])];
    await cubit.loadIndex();
    // isSynced tells the new record from the old one. Removing and adding it again would give the
    // order 2, 1.
    repository.loadItems = [RepoStreamResponse.data<Seizure>(aSeizure({ id: 1, isSynced: true }))];
    await cubit.load(1);
    expect([...cubit.state.ids]).toEqual([1, 2]);
    expect(cubit.state.seizures.get(1)?.isSynced).toBe(true);
  });
});

describe('SeizuresCubit search criteria', () => {
  it('clears the result without calling the repository for an empty query and no chips or dates', async () => {
    const { repository, cubit } = setup();
    repository.searchScript = () => [1];
    // Leaves a result behind, so that the null checked below proves the empty query cleared it.
    await cubit.search('x');
    await cubit.search('');
    expect(repository.searches).toHaveLength(1);
    expect(cubit.state.filtered).toBeNull();
    expect(cubit.state.status).toBe(RequestStatus.idle);
  });

  it('drops a key whose selection becomes empty', async () => {
    const { repository, cubit } = setup();
    repository.searchScript = () => [];
    await cubit.updateChipFilter('kingdoms', 3, true);
    expect(cubit.state.filters.get('kingdoms')?.toArray()).toEqual([3]);
    expect(cubit.state.hasfilters).toBe(true);
    // With the key gone, no dates and an empty text, nothing is left to search for, so the result
    // becomes null and not an empty set.
    await cubit.updateChipFilter('kingdoms', 3, false);
    expect(cubit.state.filters.has('kingdoms')).toBe(false);
    expect(cubit.state.hasfilters).toBe(false);
    expect(cubit.state.filtered).toBeNull();
  });

  it('passes the date bounds, and searches again when one is removed', async () => {
    const { repository, cubit } = setup();
    const from = DateTime.local(2024, 1, 1);
    await cubit.setDateFilter('dateFrom', from);
    await cubit.setDateFilter('uploadedTo', from);
    await cubit.removeDateFilter('dateFrom');
    // Each change of a date starts one search with all the bounds set at that moment, so three
    // changes give three entries.
    expect(repository.searches.map((s) => [...s.dates.keys()])).toEqual([
      ['dateFrom'],
      ['dateFrom', 'uploadedTo'],
      ['uploadedTo'],
    ]);
  });

  it('counts the matches as total, even when none match, and all records without a search', async () => {
    const { repository, cubit } = setup();
    repository.indexItems = [batch([1, 2, 3])];
    await cubit.loadIndex();
    expect(cubit.state.total).toBe(3);
    // The hits come as 3, 1 to show that the ids follow the search and not the index. For "b" the
    // total is 0 and not 3, because an empty result is still a result, whereas null means no
    // search.
    repository.searchScript = ({ search }) => (search === 'a' ? [3, 1] : []);
    await cubit.search('a');
    expect([cubit.state.total, [...cubit.state.ids]]).toEqual([2, [3, 1]]);
    await cubit.search('b');
    expect([cubit.state.total, [...cubit.state.ids]]).toEqual([0, []]);
  });

  it('emits loading with an empty result, one state per hit, then idle', async () => {
    const { repository, cubit } = setup();
    repository.searchScript = () => [7, 2];
    const states = await cubitTest(cubit, (c) => c.search('q'));
    // The first state carries only the new text. Its result is still null, which prints as
    // undefined, while the next one already holds an empty set.
    expect(states.map((s) => `${s.status}:${s.filtered?.toArray().join(',')}`)).toEqual([
      'idle:undefined',
      'loading:',
      'loading:7',
      'loading:7,2',
      'idle:7,2',
    ]);
  });

  it('keeps a result as a snapshot: records loaded later join at the next search', async () => {
    const { repository, cubit } = setup();
    repository.searchScript = () => [1];
    await cubit.search('q');
    repository.indexItems = [batch([1, 2])];
    // Record 2 joins the records but not the result, although the search text is still set: an
    // index load does not run the search again.
    await cubit.loadIndex();
    expect([...cubit.state.ids]).toEqual([1]);
    expect(cubit.state.seizures.size).toBe(2);
  });
});

describe('SeizuresCubit latest-search rule', () => {
  it('drops a superseded search at once: only the ids of the latest criteria remain', async () => {
    const { repository, cubit } = setup();
    const slow = gate();
    const fast = gate();
    // Without chips the search gives 1, pauses, then would give 2 and 3; with a chip it pauses
    // first and gives only 3. Any 2 in a result would come from the older search.
    repository.searchScript = ({ filters }) =>
      filters.isEmpty() ? [1, slow.wait, 2, 3] : [fast.wait, 3];
    const states: SeizuresState[] = [];
    cubit.subscribe((s) => states.push(s));

    const typing = cubit.search('ivory');
    // Waits for the first hit, so that the older search is truly halfway when the chip is tapped.
    await vi.waitFor(() => expect(cubit.state.filtered?.toArray()).toEqual([1]));
    const tapping = cubit.updateChipFilter('kingdoms', 1, true);
    // The older search may go on first, while the newer one is still held. Its hits 2 and 3 must
    // not appear, and its end must not turn the status idle.
    slow.open();
    await typing;
    expect(cubit.state.filtered?.toArray()).toEqual([]);
    expect(cubit.state.status).toBe('loading');
    fast.open();
    await tapping;

    expect(cubit.state.filtered?.toArray()).toEqual([3]);
    expect(cubit.state.status).toBe(RequestStatus.idle);
    // From the tap on: the new chip with the old result 1, the emptied result as the new search
    // starts, the hit 3, and the same result turning idle.
    const afterTap = states.slice(states.findIndex((s) => s.filters.has('kingdoms')));
    expect(afterTap.map((s) => s.filtered?.toArray().join(','))).toEqual(['1', '', '3', '3']);
    // The second search still carries "ivory": a chip change adds to the criteria and does not
    // replace the text.
    expect(repository.searches.map((s) => [s.search, s.filters.keySeq().toArray()])).toEqual([
      ['ivory', []],
      ['ivory', ['kingdoms']],
    ]);
  });
});

describe('SeizuresCubit.refreshIndex', () => {
  it('loads once for a start, an unlock and a visit in quick succession, and again later', async () => {
    // Only Date is faked, so promises and timers run as usual and the awaits can finish. The time
    // stands still, which puts both refreshes 0 ms after the load began.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { repository, cubit } = setup();
    repository.indexItems = [batch([1])];
    await cubit.loadIndex();
    await cubit.refreshIndex();
    await cubit.refreshIndex();
    expect(repository.calls.loadIndex).toBe(1);
    // 11,000 ms is past the 10,000 during which a load that has begun makes another unneeded.
    vi.setSystemTime(Date.now() + 11_000);
    await cubit.refreshIndex();
    expect(repository.calls.loadIndex).toBe(2);
  });
});
