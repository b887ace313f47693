import { fixedConnection } from '@test/fixed-connection';
import { describe, expect, it } from 'vitest';
import { DataSync } from '@core/common/entities/data-sync';
import { displayText } from '@core/error';
import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { FiltersState } from '../../presentation/cubits/filters-state';
import type { SeizureBatch } from '../../domain/repositories/seizures-repository';
import { SeizureIndexLocalDataSourceImpl } from '../datasources/seizure-index-local-data-source';
import { SeizuresLocalDataSourceImpl } from '../datasources/seizures-local-data-source-impl';
import { SeizuresRemoteDataSourceImpl } from '../datasources/seizures-remote-data-source-impl';
import { SeizureModel } from '../models/seizure-model';
import { fakeService, type FakeRoute, type RecordedRequest } from '@test/fake-service';
import { aSeizureJson, anIndexEntryJson } from '@test/builders/seizure-builders';
import type { RepoStream } from '@core/error';
import { SeizuresRepositoryImpl } from './seizures-repository-impl';

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const answer = (entryIds: number[], etag?: string) => ({
  status: 200,
  body: { items: entryIds.map((id) => anIndexEntryJson({ id, agency: `Agency ${id}` })) },
  headers: etag ? { etag } : undefined,
});

/** One device's store; each `start` is a new run of the app on it (a restart). */
function device() {
  const kv = new MemorySecureKeyValueStore();
  const storage = new SecureStorage(kv);
  let sync: DataSync = DataSync.all;
  const start = ({ online = true, index }: { online?: boolean; index?: FakeRoute } = {}) => {
    const seen: RecordedRequest[] = [];
    const route: FakeRoute = (request) => {
      seen.push(request);
      return typeof index === 'function' ? index(request) : (index ?? { status: 500, body: {} });
    };
    const service = fakeService(storage, { '/api/seizures': route, '/api/seizures/2': { status: 200, body: { seizure: aSeizureJson({ id: 2 }) } } });
    const repository = new SeizuresRepositoryImpl(
      new SeizuresLocalDataSourceImpl(storage),
      new SeizuresRemoteDataSourceImpl(service.apiClient),
      fixedConnection(online ? ConnectionType.wifi : ConnectionType.none),
      { catalogue: () => new FiltersState() },
      new SeizureIndexLocalDataSourceImpl(storage),
      () => sync,
    );
    return { repository, requests: seen };
  };
  const keys = () => [...kv.snapshot().keys()].filter((k) => k.startsWith('seizureIndex')).sort();
  return { kv, start, keys, choose: (value: DataSync) => (sync = value) };
}

/** The ids a load shows, in order of arrival (a record again where the index lays over it), and its errors. */
async function shown(stream: RepoStream<SeizureBatch>): Promise<{ ids: number[]; errors: string[] }> {
  const seen: number[] = [];
  const errors: string[] = [];
  for await (const item of stream) {
    if (item.error) errors.push(displayText(item.error));
    else seen.push(...item.data!.seizures.map((s) => s.id));
  }
  return { ids: seen, errors };
}

describe('the kept seizure index ("Data Sync: All")', () => {
  it('keeps the whole index in parts and shows it offline after a restart', async () => {
    const phone = device();
    const first = phone.start({ index: answer(ids(1, 2500), '"v1"') });
    expect((await shown(first.repository.loadIndex())).ids).toHaveLength(2500);
    await first.repository.settled();
    // A manifest and three parts of at most a thousand entries.
    expect(phone.keys()).toEqual(['seizureIndex', 'seizureIndex.1.0', 'seizureIndex.1.1', 'seizureIndex.1.2']);

    const offline = phone.start({ online: false });
    const again = await shown(offline.repository.loadIndex());
    expect(again).toEqual({ ids: ids(1, 2500), errors: [] });
  });

  it('asks with the kept ETag; a 304 keeps the kept index as the list, a change replaces it', async () => {
    const phone = device();
    const first = phone.start({ index: answer([1, 2, 3], '"v1"') });
    await shown(first.repository.loadIndex());
    await first.repository.settled();

    const unchanged = phone.start({ index: (request) => (request.headers['if-none-match'] === '"v1"' ? { status: 304, body: '' } : answer([9])) });
    expect(await shown(unchanged.repository.loadIndex())).toEqual({ ids: [1, 2, 3], errors: [] });
    expect(unchanged.requests.map((r) => r.headers['if-none-match'])).toEqual(['"v1"']);

    const changed = phone.start({ index: answer([3, 4], '"v2"') });
    await shown(changed.repository.loadIndex());
    await changed.repository.settled();
    // Gone from the index: gone from what is held and from the kept index.
    const offline = phone.start({ online: false });
    expect((await shown(offline.repository.loadIndex())).ids).toEqual([3, 4]);
    expect(phone.keys()).toEqual(['seizureIndex', 'seizureIndex.2.0']);
  });

  it('works with a service that sends no ETag: asks without one, and the answer replaces the kept index', async () => {
    const phone = device();
    const first = phone.start({ index: answer([1, 2]) });
    await shown(first.repository.loadIndex());
    await first.repository.settled();
    const second = phone.start({ index: answer([5]) });
    await shown(second.repository.loadIndex());
    await second.repository.settled();
    expect(second.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined]);
    expect((await shown(phone.start({ online: false }).repository.loadIndex())).ids).toEqual([5]);
  });

  it('reads a kept index that lost a part again in full, instead of trusting its ETag', async () => {
    const phone = device();
    const first = phone.start({ index: answer(ids(1, 1500), '"v1"') });
    await shown(first.repository.loadIndex());
    await first.repository.settled();
    await phone.kv.delete('seizureIndex.1.1');
    const run = phone.start({ index: (request) => (request.headers['if-none-match'] === '"v1"' ? { status: 304, body: '' } : answer(ids(1, 1500), '"v1"')) });
    const result = await shown(run.repository.loadIndex());
    expect(new Set(result.ids).size).toBe(1500);
    expect(result.errors).toEqual([]);
    expect(run.requests.map((r) => r.headers['if-none-match'])).toEqual(['"v1"', undefined]);
  });

  it('with "Cache only" keeps nothing of the index, and offline shows only opened records', async () => {
    const phone = device();
    phone.choose(DataSync.cacheOnly);
    const run = phone.start({ index: answer([1, 2, 3], '"v1"') });
    await shown(run.repository.loadIndex());
    for await (const _ of run.repository.load(2)) void _;
    await run.repository.settled();
    expect(phone.keys()).toEqual([]);
    const offline = phone.start({ online: false });
    expect((await shown(offline.repository.loadIndex())).ids).toEqual([2]);
    expect(run.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined]);
  });

  it('with "Cache only" a later load of the same run asks with the last ETag, and a 304 changes nothing', async () => {
    const phone = device();
    phone.choose(DataSync.cacheOnly);
    const run = phone.start({ index: (request) => (request.headers['if-none-match'] === '"v1"' ? { status: 304, body: '' } : answer([1, 2], '"v1"')) });
    expect((await shown(run.repository.loadIndex())).ids).toEqual([1, 2]);
    expect(await shown(run.repository.loadIndex())).toEqual({ ids: [], errors: [] });
    expect(run.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"']);
    await run.repository.signOut();
    await shown(run.repository.loadIndex());
    expect(run.requests.at(-1)?.headers['if-none-match']).toBeUndefined();
  });

  it('a change from "Cache only" to "All" keeps the index, though the service has not changed it this run', async () => {
    const phone = device();
    phone.choose(DataSync.cacheOnly);
    const run = phone.start({ index: (request) => (request.headers['if-none-match'] === '"v1"' ? { status: 304, body: '' } : answer([1, 2], '"v1"')) });
    await shown(run.repository.loadIndex());
    phone.choose(DataSync.all);
    expect((await shown(run.repository.loadIndex())).ids).toEqual([1, 2]);
    await run.repository.settled();
    expect(run.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
    expect((await shown(phone.start({ online: false }).repository.loadIndex())).ids).toEqual([1, 2]);
  });

  it('a change to "Cache only" drops the kept index; opened records stay', async () => {
    const phone = device();
    const run = phone.start({ index: answer([1, 2, 3], '"v1"') });
    await shown(run.repository.loadIndex());
    for await (const _ of run.repository.load(2)) void _;
    await run.repository.settled();
    phone.choose(DataSync.cacheOnly);
    await run.repository.dropKeptIndex();
    expect(phone.keys()).toEqual([]);
    expect((await shown(phone.start({ online: false }).repository.loadIndex())).ids).toEqual([2]);
  });

  it('a bad answer keeps the kept index as it was', async () => {
    const phone = device();
    const first = phone.start({ index: answer([1, 2], '"v1"') });
    await shown(first.repository.loadIndex());
    await first.repository.settled();
    const bad = phone.start({ index: { status: 200, body: { items: [anIndexEntryJson({ id: 7 }), anIndexEntryJson({ id: 'x' })] }, headers: { etag: '"v2"' } } });
    const result = await shown(bad.repository.loadIndex());
    expect(result.ids).toEqual([1, 2]);
    expect(result.errors).toEqual(['Exception: RemoteData: TypeError: "id" is not an integer']);
    await bad.repository.settled();
    expect((await shown(phone.start({ online: false }).repository.loadIndex())).ids).toEqual([1, 2]);
  });

  it('merges the kept index over opened records, which keep their full fields', async () => {
    const phone = device();
    const run = phone.start({ index: answer([1, 2], '"v1"') });
    await shown(run.repository.loadIndex());
    for await (const _ of run.repository.load(2)) void _;
    await run.repository.settled();
    const offline = phone.start({ online: false });
    const held: SeizureModel[] = [];
    for await (const item of offline.repository.loadIndex()) held.push(...(item.data!.seizures as SeizureModel[]));
    const opened = held.filter((s) => s.id === 2).at(-1);
    expect(opened).toMatchObject({ agency: 'Agency 2', isSynced: true });
    expect(opened?.items).toHaveLength(1);
  });
});
