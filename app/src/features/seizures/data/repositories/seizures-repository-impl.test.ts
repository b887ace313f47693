import { fixedConnection } from '@test/fixed-connection';
import { OrderedMap, OrderedSet } from 'immutable';
import { describe, expect, it } from 'vitest';
import { displayText, type RepoStream } from '@core/error';
import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { FiltersState } from '../../presentation/cubits/filters-state';
import { SeizuresLocalDataSourceImpl } from '../datasources/seizures-local-data-source-impl';
import { SeizuresRemoteDataSourceImpl } from '../datasources/seizures-remote-data-source-impl';
import { SeizureModel } from '../models/seizure-model';
import { fakeService, type FakeAnswer } from '@test/fake-service';
import { aSeizureJson, anIndexEntryJson } from '@test/builders/seizure-builders';
import type { SeizureBatch } from '../../domain/repositories/seizures-repository';
import { SeizuresRepositoryImpl } from './seizures-repository-impl';

/** A memory store whose writes, or reads, of chosen keys fail (a batch read with such a key fails whole). */
class FlakyStore extends MemorySecureKeyValueStore {
  failing = new Set<string>();
  unreadable = new Set<string>();
  override async write(key: string, value: string): Promise<void> {
    if (this.failing.has(key)) throw new Error(`disk full at ${key}`);
    return super.write(key, value);
  }
  /** Reads answer late (with the value at the time of asking), as a real store's may. */
  slowReads = false;
  override async read(key: string): Promise<string | null> {
    if (this.unreadable.has(key)) throw new Error(`cannot open ${key}`);
    const value = super.read(key);
    if (this.slowReads) await new Promise((resolve) => setTimeout(resolve, 2));
    return value;
  }
  override async readMany(keys: readonly string[]): Promise<(string | null)[]> {
    const bad = keys.find((key) => this.unreadable.has(key));
    if (bad !== undefined) throw new Error(`cannot open ${bad}`);
    return super.readMany(keys);
  }
}

async function setup({
  online = true,
  stored = [] as Record<string, unknown>[],
  raw = [] as [string, string][],
  answers = {} as Record<string, FakeAnswer | (() => FakeAnswer)>,
} = {}) {
  const kv = new FlakyStore(raw);
  const storage = new SecureStorage(kv);
  const local = new SeizuresLocalDataSourceImpl(storage);
  for (const json of stored) {
    const seizure = SeizureModel.fromJson(json);
    await local.saveSeizure(seizure);
    await local.addId(seizure.id);
  }
  const service = fakeService(storage, answers);
  const checker = fixedConnection(online ? ConnectionType.wifi : ConnectionType.none);
  const repository = new SeizuresRepositoryImpl(
    local,
    new SeizuresRemoteDataSourceImpl(service.apiClient),
    checker,
    { catalogue: () => new FiltersState() },
  );
  const seizureKeys = () => [...kv.snapshot().keys()].filter((k) => k.startsWith('seizures')).sort();
  return { kv, local, service, checker, repository, seizureKeys };
}

type Held = { id: number; isSynced: boolean };

/** Each record (a batch's one by one) as "id:synced", each error item as "error:<text>". */
async function collect(stream: RepoStream<Held | SeizureBatch>): Promise<string[]> {
  const seen: string[] = [];
  for await (const item of stream) {
    if (item.error) seen.push(`error:${displayText(item.error)}`);
    else for (const held of recordsOf(item.data!)) seen.push(`${held.id}:${held.isSynced}`);
  }
  return seen;
}

function recordsOf(data: Held | SeizureBatch): readonly Held[] {
  return 'seizures' in data ? data.seizures : [data];
}

const index = (...entries: Record<string, unknown>[]): FakeAnswer => ({ status: 200, body: { items: entries } });
const record = (json: Record<string, unknown>): FakeAnswer => ({ status: 200, body: { seizure: json } });
/** Without criteria the search passes every held record: what the repository holds, in order. */
const heldIds = (repository: SeizuresRepositoryImpl) =>
  collectIds(repository.search(OrderedMap(), OrderedMap<string, OrderedSet<number>>(), ''));
async function collectIds(stream: RepoStream<number>): Promise<number[]> {
  const ids: number[] = [];
  for await (const item of stream) ids.push(item.data!);
  return ids;
}

describe('SeizuresRepositoryImpl.loadIndex', () => {
  it('emits nothing on a first start offline', async () => {
    const { repository } = await setup({ online: false });
    expect(await collect(repository.loadIndex())).toEqual([]);
    expect(await collect(repository.load(5))).toEqual([]);
  });

  it('emits each index entry once on a first start online and writes nothing', async () => {
    const { repository, seizureKeys, service } = await setup({
      answers: { '/api/seizures': index(anIndexEntryJson({ id: 3 }), anIndexEntryJson({ id: 9 }), anIndexEntryJson({ id: 3, agency: 'later' })) },
    });
    expect(await collect(repository.loadIndex())).toEqual(['3:false', '9:false']);
    expect(seizureKeys()).toEqual([]);
    expect(service.requests).toEqual(['/api/seizures']);
  });

  it('serves stored records first, then merges the index into them', async () => {
    const { repository } = await setup({
      stored: [aSeizureJson({ id: 7 })],
      answers: {
        '/api/seizures': index(anIndexEntryJson({ id: 7, agency: 'New agency', location: null }), anIndexEntryJson({ id: 8 })),
      },
    });
    const merged: SeizureModel[] = [];
    for await (const item of repository.loadIndex()) merged.push(...(item.data!.seizures as SeizureModel[]));
    expect(merged.map((s) => `${s.id}:${s.isSynced}`)).toEqual(['7:true', '7:true', '8:false']);
    expect(merged[1]).toMatchObject({ agency: 'New agency', location: 'Mombasa port', route: 'Mombasa - Haiphong' });
    expect(merged[1].items).toHaveLength(1);
    expect(merged[1].offenders).toHaveLength(1);
  });

  it('deletes stored records the index no longer lists, from the store and from memory', async () => {
    const { repository, seizureKeys } = await setup({
      stored: [aSeizureJson({ id: 7 }), aSeizureJson({ id: 8 })],
      answers: { '/api/seizures': index(anIndexEntryJson({ id: 8 })) },
    });
    expect(await collect(repository.loadIndex())).toEqual(['7:true', '8:true', '8:true']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The id list is left as it is; the missing record is skipped when read.
    expect(seizureKeys()).toEqual(['seizures', 'seizures8']);
    expect(await heldIds(repository)).toEqual([8]);
  });

  it.each([
    ['status 500', { status: 500, body: { message: 'boom' } }, 'Exception: ServerException: Something went wrong fetching seizures'],
    ['a body without "items"', { status: 200, body: { seizures: [] } }, 'Exception: RemoteData: TypeError: "items" is missing'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, expect.stringMatching(/^Exception: RemoteData: SyntaxError: /)],
    ['an entry of the wrong type', { status: 200, body: { items: [anIndexEntryJson({ id: '4' })] } }, 'Exception: RemoteData: TypeError: "id" is not an integer'],
    ['a transport error', { error: new TypeError('fetch failed') }, 'Exception: TypeError: fetch failed'],
    ['an id beyond what a number holds exactly', { status: 200, body: { items: [anIndexEntryJson({ id: 2 ** 53 + 2 })] } }, 'Exception: RemoteData: TypeError: "id" is not an integer'],
  ])('after the cached records, %s gives one error item and ends', async (_, answer, text) => {
    const { repository } = await setup({ stored: [aSeizureJson({ id: 7 })], answers: { '/api/seizures': answer } });
    const items = await collect(repository.loadIndex());
    expect(items[0]).toBe('7:true');
    expect(items.slice(1).map((item) => item.replace(/^error:/, ''))).toEqual([text]);
  });

  it('skips a stored record that is not valid JSON; load reads it as absent', async () => {
    const { repository } = await setup({
      online: false,
      stored: [aSeizureJson({ id: 7 })],
      raw: [['seizures', '[5,7]'], ['seizures5', '{not json']],
    });
    expect(await collect(repository.loadIndex())).toEqual(['7:true']);
    expect(await collect(repository.load(5))).toEqual([]);
  });

  it('emits the records stored before one that cannot be read, one error item naming it, then the index', async () => {
    const { repository, kv } = await setup({
      stored: [aSeizureJson({ id: 7 }), aSeizureJson({ id: 5 }), aSeizureJson({ id: 8 })],
      answers: { '/api/seizures': index(anIndexEntryJson({ id: 7 }), anIndexEntryJson({ id: 5 }), anIndexEntryJson({ id: 8 })) },
    });
    kv.unreadable.add('seizures5');
    expect(await collect(repository.loadIndex())).toEqual([
      '7:true',
      'error:Exception: StorageRetrievalException: Could not load seizures5 from storage',
      '7:true',
      '5:false',
      '8:false',
    ]);
  });

  it('ends with the error itself when the stored id list cannot be read', async () => {
    const { repository } = await setup({ raw: [['seizures', '{"a":1}']] });
    await expect(collect(repository.loadIndex())).rejects.toThrow('Could not parse seizures from storage');
  });
});

describe('SeizuresRepositoryImpl.load', () => {
  it('wraps a malformed session-refresh answer like any other failure of the request', async () => {
    const { repository } = await setup({
      answers: { '/api/seizures/7': { status: 401, body: {} }, '/api/auth/refresh': { status: 200, body: {} } },
    });
    expect(await collect(repository.load(7))).toEqual([
      'error:Exception: RemoteData: FormatException: Malformed answer from /api/auth/refresh: "expiresAt" is missing',
    ]);
  });

  it('emits cached, fresh and saved for a record opened before', async () => {
    const { repository } = await setup({
      stored: [aSeizureJson({ id: 7 })],
      answers: { '/api/seizures/7': record(aSeizureJson({ id: 7, agency: 'Fresh' })) },
    });
    expect(await collect(repository.load(7))).toEqual(['7:true', '7:true', '7:true']);
  });

  it('emits fresh then saved for a new record, and stores it', async () => {
    const { repository, local } = await setup({ answers: { '/api/seizures/7': record(aSeizureJson({ id: 7 })) } });
    expect(await collect(repository.load(7))).toEqual(['7:false', '7:true']);
    expect([...(await local.getIds())]).toEqual([7]);
    expect((await local.getSeizure(7))?.items).toHaveLength(1);
  });

  it('emits only the cached record offline', async () => {
    const { repository } = await setup({ online: false, stored: [aSeizureJson({ id: 7 })] });
    expect(await collect(repository.load(7))).toEqual(['7:true']);
  });

  it.each([
    ['status 500', { status: 500, body: {} }, 'Exception: ServerException: Something went wrong fetching seizures'],
    ['a body without "seizure"', { status: 200, body: {} }, 'Exception: RemoteData: TypeError: "seizure" is missing'],
  ])('reports %s as one error item', async (_, answer, text) => {
    const { repository } = await setup({ answers: { '/api/seizures/7': answer } });
    expect(await collect(repository.load(7))).toEqual([`error:${text}`]);
  });

  it('starts no write once the listener stops listening', async () => {
    const { repository, seizureKeys } = await setup({ answers: { '/api/seizures/7': record(aSeizureJson({ id: 7 })) } });
    for await (const item of repository.load(7)) {
      expect(item.data?.isSynced).toBe(false);
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seizureKeys()).toEqual([]);
  });
});

describe('SeizuresRepositoryImpl queued write', () => {
  const ids = [4, 9, 1, 30, 2, 17];
  const answers = Object.fromEntries(ids.map((id) => [`/api/seizures/${id}`, record(aSeizureJson({ id }))]));

  it('keeps every id of overlapping loads, in call order', async () => {
    const { repository, local } = await setup({ answers });
    await Promise.all(ids.map((id) => collect(repository.load(id))));
    expect([...(await local.getIds())]).toEqual(ids);
  });

  it('keeps every id of overlapping loads when the store answers reads late', async () => {
    const { repository, local, kv } = await setup({ answers });
    kv.slowReads = true;
    await Promise.all(ids.map((id) => collect(repository.load(id))));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...(await local.getIds())]).toEqual(ids);
  });

  it('lets the writes behind a failed one run', async () => {
    const { repository, local, kv } = await setup({ answers });
    kv.failing.add('seizures9');
    const results = await Promise.all(ids.map((id) => collect(repository.load(id))));
    expect(results[1]).toEqual(['9:false', 'error:Exception: LocalDatasourceException: Error: disk full at seizures9']);
    expect([...(await local.getIds())]).toEqual(ids.filter((id) => id !== 9));
    kv.failing.clear();
    expect(await collect(repository.load(9))).toEqual(['9:false', '9:true']);
  });
});

describe('SeizuresRepositoryImpl.search', () => {
  it('yields matches in arrival order, skips records dropped meanwhile, ignores ones added', async () => {
    const kws = { agency: 'KWS' };
    const { repository, service } = await setup({
      stored: [aSeizureJson({ id: 5, ...kws }), aSeizureJson({ id: 8, ...kws })],
      answers: {
        '/api/seizures': index(
          anIndexEntryJson({ id: 5, ...kws }),
          anIndexEntryJson({ id: 2, agency: 'UWA' }),
          anIndexEntryJson({ id: 8, ...kws }),
          anIndexEntryJson({ id: 3, ...kws }),
        ),
      },
    });
    await collect(repository.loadIndex());
    const seen: number[] = [];
    for await (const item of repository.search(OrderedMap(), OrderedMap<string, OrderedSet<number>>(), 'kws')) {
      seen.push(item.data!);
      if (seen.length === 1) {
        // A refresh between two hits drops stored record 8 and brings record 11.
        service.answer('/api/seizures', index(anIndexEntryJson({ id: 5, ...kws }), anIndexEntryJson({ id: 3, ...kws }), anIndexEntryJson({ id: 11, ...kws })));
        await collect(repository.loadIndex());
      }
    }
    expect(seen).toEqual([5, 3]);
    expect(await heldIds(repository)).toEqual([5, 2, 3, 11]);
  });

  it('tests a record replaced between two hits by its new values', async () => {
    const kws = { agency: 'KWS' };
    const { repository, service } = await setup({
      answers: { '/api/seizures': index(anIndexEntryJson({ id: 5, ...kws }), anIndexEntryJson({ id: 8, ...kws }), anIndexEntryJson({ id: 9, agency: 'UWA' })) },
    });
    await collect(repository.loadIndex());
    const seen: number[] = [];
    for await (const item of repository.search(OrderedMap(), OrderedMap<string, OrderedSet<number>>(), 'kws')) {
      seen.push(item.data!);
      if (seen.length === 1) {
        service.answer('/api/seizures', index(anIndexEntryJson({ id: 5, ...kws }), anIndexEntryJson({ id: 8, agency: 'UWA' }), anIndexEntryJson({ id: 9, ...kws })));
        await collect(repository.loadIndex());
      }
    }
    expect(seen).toEqual([5, 9]);
  });
});
