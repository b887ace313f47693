import { fixedConnection } from '@test/fixed-connection';
import { describe, expect, it } from 'vitest';
import { displayText, type RepoStream } from '@core/error';
import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import type { Filter } from '../../domain/entities/filter';
import { FiltersLocalDataSourceImpl } from '../datasources/filters-local-data-source-impl';
import { FiltersRemoteDataSourceImpl } from '../datasources/filters-remote-data-source-impl';
import { fakeService, type FakeAnswer } from '@test/fake-service';
import { aFilterList } from '@test/builders/seizure-builders';
import { FiltersRepositoryImpl } from './filters-repository-impl';

async function setup({ online = true, stored = [] as Filter[], raw = [] as [string, string][], answer = undefined as FakeAnswer | undefined } = {}) {
  const kv = new MemorySecureKeyValueStore(raw);
  const storage = new SecureStorage(kv);
  const local = new FiltersLocalDataSourceImpl(storage);
  for (const list of stored) {
    await local.saveFilter(aFilterList(list.id, [...list.items.entries()]));
    await local.addId(list.id);
  }
  const service = fakeService(storage, answer ? { '/api/seizures/filters': answer } : {});
  const checker = fixedConnection(online ? ConnectionType.mobile : ConnectionType.none);
  const repository = new FiltersRepositoryImpl(local, new FiltersRemoteDataSourceImpl(service.apiClient), checker);
  const stored_ = () => new Map([...kv.snapshot()].filter(([k]) => k.startsWith('filters')));
  return { repository, local, storedNow: stored_ };
}

async function collect(stream: RepoStream<Filter>): Promise<string[]> {
  const seen: string[] = [];
  for await (const item of stream) {
    seen.push(item.error ? `error:${displayText(item.error)}` : `${item.data!.id}:${item.data!.items.size}:${item.data!.isSynced}`);
  }
  return seen;
}

const catalogue = (...lists: Filter[]): FakeAnswer => ({
  status: 200,
  body: lists.map((list) => ({ id: list.id, items: [...list.items.entries()] })),
});
const countries = aFilterList('countries', [[5, 'Kenya'], [6, 'Viet Nam']]);
const directions = aFilterList('directions', [[1, 'Export']]);

describe('FiltersRepositoryImpl.catalogue', () => {
  it('reads the lists loaded so far and the custom chips, live', async () => {
    const { repository } = await setup({ answer: catalogue(aFilterList('kingdom', [[1, 'Animalia']]), directions) });
    const view = repository.catalogue();
    expect(view.kingdoms.get(1)).toBeUndefined();
    await collect(repository.load());
    expect(view.kingdoms.get(1)).toBe('Animalia');
    expect(view.countries.has(1)).toBe(false);
    repository.setCustomChips('markReferences', new Map([[7, 'KE-7']]));
    expect(view.markReferences.get(7)).toBe('KE-7');
  });
});

describe('FiltersRepositoryImpl.load', () => {
  it('serves the stored lists offline, and nothing more', async () => {
    const { repository } = await setup({ online: false, stored: [countries] });
    expect(await collect(repository.load())).toEqual(['countries:2:false']);
  });

  it('emits stored lists first, then each fresh list, and saves each through the queue', async () => {
    const fresh = aFilterList('countries', [[5, 'Kenya']]);
    const { repository, local, storedNow } = await setup({
      stored: [countries],
      answer: catalogue(directions, fresh, aFilterList('unknownList', [[1, 'x']])),
    });
    expect(await collect(repository.load())).toEqual([
      'countries:2:false',
      'directions:1:false',
      'countries:1:false',
      'unknownList:1:false',
    ]);
    await repository.writesSettled();
    expect([...(await local.getIds())]).toEqual(['countries', 'directions', 'unknownList']);
    expect(JSON.parse(storedNow().get('filterscountries')!)).toEqual({ id: 'countries', items: [[5, 'Kenya']] });
  });

  it('deletes a stored list that the service no longer sends', async () => {
    const { repository, storedNow } = await setup({ stored: [countries, directions], answer: catalogue(directions) });
    await collect(repository.load());
    await repository.writesSettled();
    expect([...storedNow().keys()].sort()).toEqual(['filters', 'filtersdirections']);
  });

  it('skips a stored list that cannot be read', async () => {
    const { repository } = await setup({ online: false, raw: [['filters', '["countries","bad"]'], ['filtersbad', '{"id":1}']], stored: [countries] });
    expect(await collect(repository.load())).toEqual(['countries:2:false']);
  });

  it.each([
    ['status 500', { status: 500, body: {} }, 'Exception: ServerException: Something went wrong fetching seizure filters'],
    ['a body that is not a list', { status: 200, body: { lists: [] } }, 'Exception: RemoteData: TypeError: the catalogue is not a list'],
    ['a list of the wrong shape', { status: 200, body: [{ id: 'x', items: [['1', 'a']] }] }, 'Exception: RemoteData: TypeError: "items"[0] has no integer id'],
  ])('reports %s as one error item after the stored lists', async (_, answer, text) => {
    const { repository } = await setup({ stored: [directions], answer });
    expect(await collect(repository.load())).toEqual(['directions:1:false', `error:${text}`]);
  });
});
