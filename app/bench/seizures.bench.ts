// Seizure records at scale, with a subscribed listener and the in-memory store:
// - loadIndex of the index answer (its bytes) through repository and cubit (decoding, JSON parsing, fromJson,
//   the batched states), 10,000 and 40,000 entries: the 40k run at most 4.5x the 10k run, and
//   at most 5x JSON.parse of the same text with a plain OrderedMap loop over its entries;
// - a search over 40,000 records (a query and two chip keys) until status is idle: at most 3x
//   a bare loop evaluating the same predicates on the same records;
// - load of 200 distinct records at once through the queued write: every id stored, in call order.
// Prints the figures and ratios; exits non-zero when a target is missed.
//
// Each timed group runs in a fresh child process with the same young-generation size and a
// full collection before every timed round, subject and baseline alike, their rounds taking
// turns: a run then pays only for its own garbage, and neither size inherits a heap grown
// (or left full of old garbage) by the other.
import { spawnSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { OrderedMap } from 'immutable';
import { RepoStreamResponse, type RepoStream } from '../src/core/error';
import { ConnectionType } from '../src/core/network/connection-type';
import { SecureStorage } from '../src/core/storage/secure-storage';
import { MemorySecureKeyValueStore } from '../src/platform/secure-key-value-store/memory-secure-key-value-store';
import type { FreshIndex, SeizuresRemoteDataSource } from '../src/features/seizures/data/datasources/seizures-remote-data-source';
import { SeizuresLocalDataSourceImpl } from '../src/features/seizures/data/datasources/seizures-local-data-source-impl';
import { SeizureModel } from '../src/features/seizures/data/models/seizure-model';
import { SeizuresRepositoryImpl } from '../src/features/seizures/data/repositories/seizures-repository-impl';
import { aSeizureJson } from '../src/test/builders/seizure-builders';
import type { Seizure } from '../src/features/seizures/domain/entities/seizure';
import { SeizureMatcher } from '../src/features/seizures/domain/search/seizure-matcher';
import { FiltersState } from '../src/features/seizures/presentation/cubits/filters-state';
import { SeizuresCubit } from '../src/features/seizures/presentation/cubits/seizures-cubit';

const TARGETS = { growth: 4.5, parseBaseline: 5, search: 3 };
const ROUNDS = 21;
const REPEATS = 3;
const CHILD_FLAGS = ['--expose-gc', '--min-semi-space-size=16', '--max-semi-space-size=16'];
const failures: string[] = [];
const collectGarbage = (globalThis as { gc?: () => void }).gc;

const agencies = [
  'Kenya Wildlife Service',
  'Uganda Wildlife Authority',
  'Customs Mombasa',
  'Police Dar es Salaam',
  'Ports Authority',
];
const typesOfSeizure = ['Ivory tusks', 'Pangolin scales', 'Live birds', 'Rhino horn', 'Timber'];

/**
 * The index answer as the service writes it, with some variety: five agencies, seven kingdoms,
 * eleven reporting countries; a date-only "time" and an ISO "uploaded", as the service sends.
 */
function indexBody(n: number): string {
  const items: Record<string, unknown>[] = [];
  const start = Date.UTC(2015, 0, 1);
  for (let i = 1; i <= n; i++) {
    const at = new Date(start + i * 3_600_000).toISOString();
    items.push({
      id: i,
      location: `Port ${i % 40}`,
      descriptions: ['Ivory tusks'],
      time: at.slice(0, 10),
      uploaded: at,
      concealments: [],
      transportDetails: null,
      typeOfLocation: 'Airport',
      typeOfSeizure: typesOfSeizure[i % typesOfSeizure.length],
      reportingCountry: 'Kenya',
      fileNumber: `FN-${i}`,
      agency: agencies[i % agencies.length],
      filters: { kingdoms: [i % 7], species: [i % 200, 900], reportingCountry: i % 11, markReferences: [] },
    });
  }
  return JSON.stringify({ items });
}

/** The answer as the service gives it: the body text, parsed and built by the repository. */
class BenchRemote implements SeizuresRemoteDataSource {
  constructor(private readonly body: string) {}
  async loadIndex(): Promise<FreshIndex | null> {
    return { etag: null, body: [new TextEncoder().encode(this.body)] };
  }
  async load(id: number): Promise<SeizureModel> {
    return SeizureModel.fromJson(aSeizureJson({ id }));
  }
}

function setup(body: string) {
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  const local = new SeizuresLocalDataSourceImpl(storage);
  const filtersState = new FiltersState();
  const repository = new SeizuresRepositoryImpl(
    local,
    new BenchRemote(body),
    { connectionType: ConnectionType.wifi, onReconnect: () => () => undefined },
    { catalogue: () => filtersState },
  );
  const cubit = new SeizuresCubit(repository);
  let emitted = 0;
  // Reads what a list screen reads on every state.
  let shown = 0;
  cubit.subscribe((state) => {
    emitted++;
    shown = state.total + state.ids.size;
  });
  void shown;
  return { local, repository, cubit, filtersState, emitted: () => emitted };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Median time of each task over `rounds`, the tasks taking turns round by round so that
 * a change in the machine's load hits all of them alike. Two warm-up rounds first; a full
 * collection before every timed call.
 */
async function timeAll(
  rounds: number,
  tasks: Array<() => Promise<unknown> | unknown>,
): Promise<number[]> {
  const times = tasks.map(() => [] as number[]);
  for (let round = -2; round < rounds; round++) {
    for (const [i, task] of tasks.entries()) {
      collectGarbage?.();
      const start = performance.now();
      await task();
      if (round >= 0) times[i].push(performance.now() - start);
    }
  }
  return times.map(median);
}

function check(label: string, ratio: number, target: number): void {
  const ok = ratio <= target;
  console.log(`  ${label}: ${ratio.toFixed(2)}x (target <= ${target}x) ${ok ? 'ok' : 'TARGET MISSED'}`);
  if (!ok) failures.push(label);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

type Figures = Record<string, number>;

/** Runs one timed group in a fresh child process and returns its figures. */
function inChild(group: string): Figures {
  const child = spawnSync(
    process.execPath,
    [...process.execArgv, ...CHILD_FLAGS, process.argv[1], 'child', group],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  if (child.status !== 0 || !line.startsWith('{')) throw new Error(`bench group ${group} failed`);
  return JSON.parse(line) as Figures;
}

/**
 * The figures of the given sizes, measured in this process, subject and baseline taking turns:
 * the index answer's text through repository and cubit (JSON parsing, fromJson, the batched
 * state) against JSON.parse of the same text and a plain OrderedMap loop over its entries.
 */
async function loadIndexFigures(sizes: readonly number[]): Promise<Figures> {
  const bodies = sizes.map(indexBody);
  const states = new Map<number, number>();
  const loadThrough = (body: string, n: number) => async () => {
    const { cubit, emitted } = setup(body);
    await cubit.loadIndex();
    if (cubit.state.seizures.size !== n || cubit.state.status !== 'idle') {
      throw new Error('loadIndex incomplete');
    }
    states.set(n, emitted());
  };
  const bareParse = (body: string) => () => {
    const { items } = JSON.parse(body) as { items: { id: number }[] };
    let map = OrderedMap<number, unknown>();
    for (const entry of items) map = map.set(entry.id, entry);
    return map;
  };
  const times = await timeAll(ROUNDS, [...bodies.map((body, i) => loadThrough(body, sizes[i])), ...bodies.map(bareParse)]);
  const figures: Figures = {};
  sizes.forEach((n, i) => {
    figures[`load${n}`] = times[i];
    figures[`base${n}`] = times[sizes.length + i];
    figures[`states${n}`] = states.get(n) ?? 0;
  });
  return figures;
}

async function searchFigures(): Promise<Figures> {
  const { cubit, filtersState } = setup(indexBody(40_000));
  await cubit.loadIndex();
  const index = [...cubit.state.seizures.values()];
  // About 8% of the records match all three criteria.
  for (const id of [1, 2, 3]) await cubit.updateChipFilter('kingdoms', id, true);
  for (const id of [1, 2, 3, 4, 5]) await cubit.updateChipFilter('reportingCountries', id, true);
  const query = 'wildlife';
  let hits = 0;
  let bareHits = 0;
  const { dates, filters } = cubit.state;
  const [searched, bare] = await timeAll(ROUNDS, [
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
  return { searched, bare, hits, bareHits };
}

/** Each size in its own process, the two taking turns `REPEATS` times; the median of each size's figures. */
function benchLoadIndex(): void {
  console.log('loadIndex through repository and cubit');
  const runs = new Map<number, Figures[]>([
    [10_000, []],
    [40_000, []],
  ]);
  for (let i = 0; i < REPEATS; i++) {
    for (const [n, figures] of runs) figures.push(inChild(`loadIndex:${n}`));
  }
  const f: Figures = {};
  for (const [n, figures] of runs) {
    for (const key of ['load', 'base', 'states']) {
      f[`${key}${n}`] = median(figures.map((one) => one[`${key}${n}`]));
    }
    console.log(
      `  ${n} entries: ${ms(f[`load${n}`])} (${f[`states${n}`]} states); JSON.parse and a plain OrderedMap loop ${ms(f[`base${n}`])}`,
    );
  }
  check('40k / 10k', f.load40000 / f.load10000, TARGETS.growth);
  console.log(`  (JSON.parse and a plain OrderedMap loop 40k / 10k: ${(f.base40000 / f.base10000).toFixed(2)}x)`);
  check('40k / JSON.parse and a plain OrderedMap loop', f.load40000 / f.base40000, TARGETS.parseBaseline);
  check('10k / JSON.parse and a plain OrderedMap loop', f.load10000 / f.base10000, TARGETS.parseBaseline);
}

function benchSearch(): void {
  console.log('search over 40,000 records: a query and two chip keys');
  const f = inChild('search');
  if (f.bareHits !== f.hits) failures.push(`search hits differ (${f.hits} vs ${f.bareHits})`);
  console.log(
    `  through repository and cubit: ${ms(f.searched)} (${f.hits} hits); bare loop ${ms(f.bare)} (${f.bareHits} hits)`,
  );
  check('search / bare loop', f.searched / f.bare, TARGETS.search);
}

async function benchQueuedLoads(): Promise<void> {
  console.log('load of 200 distinct records at once through the queued write');
  const { repository, local } = setup('{"items":[]}');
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
  console.log(
    `  ${ms(elapsed)}; ${stored.length}/${ids.length} ids stored, in call order: ${inOrder}, errors: ${errors}`,
  );
  if (!inOrder || errors > 0 || !synced) failures.push('queued loads');
}

if (process.argv[2] === 'child') {
  const [group, sizes] = (process.argv[3] ?? '').split(':');
  const figures =
    group === 'search'
      ? await searchFigures()
      : await loadIndexFigures((sizes ?? '').split(',').map(Number));
  console.log(JSON.stringify(figures));
} else {
  console.log(
    `(machine load average: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')} on ${cpus().length} cores)`,
  );
  benchLoadIndex();
  benchSearch();
  await benchQueuedLoads();
  if (failures.length > 0) {
    console.error(`Missed: ${failures.join(', ')}`);
    process.exit(1);
  }
}
