/*
 * Runs the seizure and filter layers end to end against a real service process, with an in-memory
 * key-value store in place of the device's. Each test builds its own run of the app over a store;
 * handing the same store to a later run imitates a restart. The first test signs in and fills the
 * shared store, and the second reads it back offline, so those two must run in that order. The
 * third starts from an empty store and checks that the map can draw the country codes of the
 * index. The suite is skipped when the service is not present.
 */
import { fixedConnection } from '@test/fixed-connection';
// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCubit } from '@core/common/cubits/api-cubit';
import { LocaleRepository } from '@core/common/repositories/locale-repository';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { displayText, type RepoStream } from '@core/error';
import { ApiClient } from '@core/network/api-client';
import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { FiltersCubit } from '../presentation/cubits/filters-cubit';
import { SeizuresCubit } from '../presentation/cubits/seizures-cubit';
import { FiltersLocalDataSourceImpl } from './datasources/filters-local-data-source-impl';
import { FiltersRemoteDataSourceImpl } from './datasources/filters-remote-data-source-impl';
import { SeizuresLocalDataSourceImpl } from './datasources/seizures-local-data-source-impl';
import { SeizuresRemoteDataSourceImpl } from './datasources/seizures-remote-data-source-impl';
import { FiltersRepositoryImpl } from './repositories/filters-repository-impl';
import { SeizuresRepositoryImpl } from './repositories/seizures-repository-impl';
import { countSeizureCharts } from '../presentation/widgets/charts/count-seizure-charts';
import { drawableCountryCodes } from '../presentation/widgets/map/world-boundaries';
import { DEMO_MEMBER, hasReferenceService, startService, type ReferenceService } from '@test/reference-service';

let service: ReferenceService | undefined;
/**
 * Assigned in beforeAll, so appRun may only be called from inside a test; at module level it would
 * still be undefined.
 */
let baseUrl: URL;

/** One run of the app's seizure layer over a store: what a start builds. */
function appRun(storage: SecureStorage, online: boolean) {
  const tokens = new TokenRepository(storage);
  const apiClient = new ApiClient(tokens, new LocaleRepository(), new ApiCubit(), '1.0.0+1', { baseUrl });
  // With ConnectionType.none the seizures repository makes no index or record request, so what it
  // yields comes from the store.
  const checker = fixedConnection(online ? ConnectionType.wifi : ConnectionType.none);
  const filtersRepository = new FiltersRepositoryImpl(
    new FiltersLocalDataSourceImpl(storage),
    new FiltersRemoteDataSourceImpl(apiClient),
    checker,
  );
  const filtersCubit = new FiltersCubit(filtersRepository);
  // The optional arguments are left out, so no index is kept: only records opened through load
  // reach the store.
  const seizuresRepository = new SeizuresRepositoryImpl(
    new SeizuresLocalDataSourceImpl(storage),
    new SeizuresRemoteDataSourceImpl(apiClient),
    checker,
    filtersRepository,
  );
  return { apiClient, filtersRepository, filtersCubit, seizuresRepository, seizuresCubit: new SeizuresCubit(seizuresRepository) };
}

/**
 * Failures arrive as items of the stream, so they are collected beside the data and a test can
 * assert that there were none. An exception thrown by the stream itself still rejects.
 */
async function drain<T>(stream: RepoStream<T>): Promise<{ data: T[]; errors: string[] }> {
  const data: T[] = [];
  const errors: string[] = [];
  for await (const item of stream) {
    if (item.error) errors.push(displayText(item.error));
    else data.push(item.data as T);
  }
  return { data, errors };
}

/** The records of an index stream's batches, one by one. */
function records<T>(batches: readonly { seizures: readonly T[] }[]): T[] {
  // Batches that only report progress carry an empty list and vanish here.
  return batches.flatMap((batch) => batch.seizures);
}

const title = hasReferenceService
  ? 'seizures against the reference service'
  : 'seizures against the reference service (skipped: service/src/main.ts does not exist)';

describe.skipIf(!hasReferenceService)(title, () => {
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  let openedId = 0;
  let storedLists: string[] = [];

  beforeAll(async () => {
    service = await startService();
    baseUrl = service.url;
  }, 120_000);

  afterAll(() => {
    // Still undefined if startService failed, hence the optional call.
    service?.stop();
  });

  it('signs in, receives the index, loads one record in full and stores the catalogue', async () => {
    const run = appRun(storage, true);
    expect((await run.apiClient.post('/api/auth', DEMO_MEMBER)).statusCode).toBe(200);

    const index = await drain(run.seizuresRepository.loadIndex());
    expect(index.errors).toEqual([]);
    const entries = records(index.data);
    expect(entries.length).toBeGreaterThan(100);
    // The store was empty at the start, so each entry comes from the service's index: no items
    // yet, and not written to the device.
    expect(entries.every((s) => s.items.length === 0 && !s.isSynced)).toBe(true);

    openedId = entries[0].id;
    const record = await drain(run.seizuresRepository.load(openedId));
    expect(record.errors).toEqual([]);
    // Nothing is stored under this id yet, so no stored copy comes first. The fresh record arrives
    // with isSynced false, then the copy held after the save with true.
    expect(record.data.map((s) => s.isSynced)).toEqual([false, true]);
    expect(record.data[1].items.length).toBeGreaterThan(0);

    await run.filtersCubit.load();
    expect(run.filtersCubit.state.failure).toBeNull();
    expect(run.filtersCubit.state.countries.size).toBeGreaterThan(0);
    expect(run.filtersCubit.state.kingdoms.size).toBeGreaterThan(0);
    // The catalogue writes may still be under way when load returns; without this wait the ids
    // read next could be incomplete.
    await run.filtersRepository.writesSettled();
    storedLists = [...(await new FiltersLocalDataSourceImpl(storage).getIds())];
    expect(storedLists).toEqual(expect.arrayContaining(['countries', 'kingdom', 'species', 'commonName']));
  }, 60_000);

  it('serves the stored record and lists on a second start offline', async () => {
    const run = appRun(storage, false);
    await run.seizuresCubit.loadIndex();
    // Over a hundred entries were indexed earlier, but only the opened record was saved, so one id
    // remains.
    expect([...run.seizuresCubit.state.ids]).toEqual([openedId]);
    const stored = run.seizuresCubit.state.seizures.get(openedId)!;
    expect(stored.isSynced).toBe(true);
    expect(stored.items.length).toBeGreaterThan(0);

    const lists = await drain(run.filtersRepository.load());
    expect(lists.errors).toEqual([]);
    expect(lists.data.map((list) => list.id)).toEqual(storedLists);
    await run.filtersCubit.load();
    expect(run.filtersCubit.state.countries.size).toBeGreaterThan(0);
  });

  it('can draw on the map every country code of the seeded index, in every role', async () => {
    const run = appRun(new SecureStorage(new MemorySecureKeyValueStore()), true);
    expect((await run.apiClient.post('/api/auth', DEMO_MEMBER)).statusCode).toBe(200);
    await run.seizuresCubit.loadIndex();
    await run.filtersCubit.load();
    const { seizures, ids } = run.seizuresCubit.state;
    const { countryCodes, countries } = run.filtersCubit.state;
    const charts = countSeizureCharts(seizures, ids, countryCodes, countries);
    const seeded = new Set(Object.values(charts.byCountry).flatMap((role) => role.codes));
    // The seed routes through the small hubs the coarse shapes lack.
    expect([...seeded]).toEqual(expect.arrayContaining(['HK', 'SG', 'BH', 'MU']));
    const drawable = drawableCountryCodes();
    // Filtering rather than testing a boolean makes a failure list the codes that cannot be drawn.
    expect([...seeded].filter((code) => !drawable.has(code))).toEqual([]);
  }, 60_000);
});
