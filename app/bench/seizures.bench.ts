// Seizure records at scale, with a subscribed listener and the in-memory store:
// - loadIndex through repository and cubit, 10,000 and 40,000 entries: the 40k run at most
//   4.5x the 10k run, and at most 5x building the same OrderedMap with a plain loop;
// - a search over 40,000 records (a query and two chip keys) until status is idle: at most 3x
//   a bare loop evaluating the same predicates on the same records;
// - load of 200 distinct records at once through the queued write: every id stored, in call order.
// Prints the figures and ratios; exits non-zero when a target is missed.
import { OrderedMap } from 'immutable';
import { RepoStreamResponse, type RepoStream } from '../src/core/error';
import { ConnectionType } from '../src/core/network/connection-type';
import { SecureStorage } from '../src/core/storage/secure-storage';
import { DateTime } from '../src/core/utils/date-time';
import { MemorySecureKeyValueStore } from '../src/platform/secure-key-value-store/memory-secure-key-value-store';
import type { SeizuresRemoteDataSource } from '../src/features/seizures/data/datasources/seizures-remote-data-source';
import { SeizuresLocalDataSourceImpl } from '../src/features/seizures/data/datasources/seizures-local-data-source-impl';
import { SeizureModel } from '../src/features/seizures/data/models/seizure-model';
import { SeizuresRepositoryImpl } from '../src/features/seizures/data/repositories/seizures-repository-impl';
import { aSeizureJson, aSeizure } from '../src/features/seizures/data/testing/seizure-builders';
import type { Seizure } from '../src/features/seizures/domain/entities/seizure';
import { SeizureMatcher } from '../src/features/seizures/domain/search/seizure-matcher';
import { FiltersState } from '../src/features/seizures/presentation/cubits/filters-state';
import { SeizuresCubit } from '../src/features/seizures/presentation/cubits/seizures-cubit';

const TARGETS = { growth: 4.5, mapBaseline: 5, search: 3 };
const failures: string[] = [];

const agencies = ['Kenya Wildlife Service', 'Uganda Wildlife Authority', 'Customs Mombasa', 'Police Dar es Salaam', 'Ports Authority'];
const typesOfSeizure = ['Ivory tusks', 'Pangolin scales', 'Live birds', 'Rhino horn', 'Timber'];

/** Index entries with some variety: five agencies, seven kingdoms, eleven reporting countries. */
function entries(n: number): SeizureModel[] {
  const list: SeizureModel[] = [];
  const start = DateTime.utc(2015, 1, 1).microsecondsSinceEpoch;
  for (let i = 1; i <= n; i++) {
    const time = DateTime.fromMicrosecondsSinceEpoch(start + i * 3_600_000_000, true);
    list.push(
      aSeizure({
        id: i,
        agency: agencies[i % agencies.length],
        typeOfSeizure: typesOfSeizure[i % typesOfSeizure.length],
        fileNumber: `FN-${i}`,
        time,
        uploaded: time,
        filters: { kingdoms: [i % 7], species: [i % 200, 900], reportingCountry: i % 11, markReferences: [] },
      }),
    );
  }
  return list;
}

class BenchRemote implements SeizuresRemoteDataSource {
  constructor(private readonly index: readonly SeizureModel[]) {}
  async loadIndex(): Promise<Map<number, SeizureModel>> {
    return new Map(this.index.map((s) => [s.id, s]));
  }
  async load(id: number): Promise<SeizureModel> {
    return SeizureModel.fromJson(aSeizureJson({ id }));
  }
}

function setup(index: readonly SeizureModel[]) {
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  const local = new SeizuresLocalDataSourceImpl(storage);
  const filtersState = new FiltersState();
  const repository = new SeizuresRepositoryImpl(
    local,
    new BenchRemote(index),
    { connectionType: ConnectionType.wifi },
    { state: filtersState },
  );
  const cubit = new SeizuresCubit(repository);
  let emitted = 0;
  cubit.subscribe(() => emitted++);
  return { local, repository, cubit, filtersState, emitted: () => emitted };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Median time of each task over `rounds`, the tasks taking turns round by round so that
 * a change in the machine's load hits all of them alike. One warm-up round first.
 */
async function timeAll(rounds: number, tasks: Array<() => Promise<unknown> | unknown>): Promise<number[]> {
  const times = tasks.map(() => [] as number[]);
  for (let round = -1; round < rounds; round++) {
    for (const [i, task] of tasks.entries()) {
      const start = performance.now();
      await task();
      if (round >= 0) times[i].push(performance.now() - start);
    }
  }
  return times.map(median);
}

function check(label: string, ratio: number, target: number): void {
  const ok = ratio <= target;
  console.log(`  ${label}: ${ratio.toFixed(2)}x (target <= ${target}x) ${ok ? 'ok' : 'MISSED'}`);
  if (!ok) failures.push(label);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function benchLoadIndex(): Promise<void> {
  console.log('loadIndex through repository and cubit');
  const sizes = [10_000, 40_000];
  const indexes = sizes.map(entries);
  const states = new Map<number, number>();
  const loadThrough = (index: readonly SeizureModel[]) => async () => {
    const { cubit, emitted } = setup(index);
    await cubit.loadIndex();
    if (cubit.state.seizures.size !== index.length || cubit.state.status !== 'idle') {
      throw new Error('loadIndex incomplete');
    }
    states.set(index.length, emitted());
  };
  const plainLoop = (index: readonly SeizureModel[]) => () => {
    let map = OrderedMap<number, Seizure>();
    for (const s of index) map = map.set(s.id, s);
    return map;
  };
  const [small, large, smallBase, largeBase] = await timeAll(15, [
    loadThrough(indexes[0]),
    loadThrough(indexes[1]),
    plainLoop(indexes[0]),
    plainLoop(indexes[1]),
  ]);
  for (const [n, load, base] of [[sizes[0], small, smallBase], [sizes[1], large, largeBase]]) {
    console.log(`  ${n} entries: ${ms(load)} (${states.get(n)} states); plain OrderedMap loop ${ms(base)}`);
  }
  check('40k / 10k', large / small, TARGETS.growth);
  console.log(`  (plain OrderedMap loop 40k / 10k: ${(largeBase / smallBase).toFixed(2)}x)`);
  check('40k / plain map loop', large / largeBase, TARGETS.mapBaseline);
  check('10k / plain map loop', small / smallBase, TARGETS.mapBaseline);
}

async function benchSearch(): Promise<void> {
  console.log('search over 40,000 records: a query and two chip keys');
  const index = entries(40_000);
  const { cubit, filtersState } = setup(index);
  await cubit.loadIndex();
  // About 8% of the records match all three criteria.
  for (const id of [1, 2, 3]) await cubit.updateChipFilter('kingdoms', id, true);
  for (const id of [1, 2, 3, 4, 5]) await cubit.updateChipFilter('reportingCountries', id, true);
  const query = 'wildlife';
  let hits = 0;
  let bareHits = 0;
  const { dates, filters } = cubit.state;
  const [searched, bare] = await timeAll(15, [
    async () => {
      await cubit.search(query);
      if (cubit.state.status !== 'idle') throw new Error('search did not end idle');
      hits = cubit.state.total;
    },
    () => {
      const matcher = new SeizureMatcher(dates, filters, query, () => filtersState);
      let n = 0;
      for (const s of index) if (matcher.matches(s)) n++;
      bareHits = n;
    },
  ]);
  if (bareHits !== hits) failures.push(`search hits differ (${hits} vs ${bareHits})`);
  console.log(`  through repository and cubit: ${ms(searched)} (${hits} hits); bare loop ${ms(bare)} (${bareHits} hits)`);
  check('search / bare loop', searched / bare, TARGETS.search);
}

async function benchQueuedLoads(): Promise<void> {
  console.log('load of 200 distinct records at once through the queued write');
  const { repository, local } = setup([]);
  const ids = Array.from({ length: 200 }, (_, i) => 1000 + ((i * 37) % 200));
  const drain = async (stream: RepoStream<Seizure>) => {
    const items: RepoStreamResponse<Seizure>[] = [];
    for await (const item of stream) items.push(item);
    return items;
  };
  const start = performance.now();
  const results = await Promise.all(ids.map((id) => drain(repository.load(id))));
  const elapsed = performance.now() - start;
  const stored = [...(await local.getIds())];
  const inOrder = stored.length === ids.length && stored.every((id, i) => id === ids[i]);
  const errors = results.flat().filter((item) => item.error).length;
  const synced = results.every((items) => items.at(-1)?.data?.isSynced === true);
  console.log(`  ${ms(elapsed)}; ${stored.length}/${ids.length} ids stored, in call order: ${inOrder}, errors: ${errors}`);
  if (!inOrder || errors > 0 || !synced) failures.push('queued loads');
}

await benchLoadIndex();
await benchSearch();
await benchQueuedLoads();

if (failures.length > 0) {
  console.error(`Missed: ${failures.join(', ')}`);
  process.exit(1);
}
