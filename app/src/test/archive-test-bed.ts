import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import { FileManager } from '@core/utils/file-manager';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { fakeService, type FakeAnswer } from '@test/fake-service';
import { ArchivesLocalDataSourceImpl } from '@features/archive/data/datasources/archives-local-data-source-impl';
import { ArchivesRemoteDataSourceImpl } from '@features/archive/data/datasources/archives-remote-data-source-impl';
import { ArchivedEmailModel } from '@features/archive/data/models/archived-email-model';
import { ArchivesRepositoryImpl } from '@features/archive/data/repositories/archives-repository-impl';

/** A memory store whose writes, or reads, of chosen keys fail. */
export class FlakyStore extends MemorySecureKeyValueStore {
  failing = new Set<string>();
  unreadable = new Set<string>();
  override async write(key: string, value: string): Promise<void> {
    if (this.failing.has(key)) throw new Error(`disk full at ${key}`);
    return super.write(key, value);
  }
  override async read(key: string): Promise<string | null> {
    if (this.unreadable.has(key)) throw new Error(`cannot open ${key}`);
    return super.read(key);
  }
}

export interface DownloadCall {
  readonly url: string;
  readonly headers: Headers;
}

/**
 * The archive's data layer over the real API client (answering from a table),
 * an in-memory store and file system, and a download client answering by address.
 */
export async function archiveTestBed({
  online = true,
  stored = [] as Record<string, unknown>[],
  raw = [] as [string, string][],
  answers = {} as Record<string, FakeAnswer | (() => FakeAnswer)>,
  downloads = {} as Record<string, { status: number; body?: string } | (() => Promise<{ status: number; body?: string }>)>,
} = {}) {
  const kv = new FlakyStore(raw);
  const storage = new SecureStorage(kv);
  const local = new ArchivesLocalDataSourceImpl(storage);
  for (const json of stored) {
    const email = ArchivedEmailModel.fromJson(json);
    await local.saveEmail(email);
    await local.addId(email.id);
  }
  const service = fakeService(storage, answers);
  const fileSystem = new MemoryDeviceFileSystem();
  const fileManager = new FileManager(fileSystem, '/documents', '/temporary');
  const downloadCalls: DownloadCall[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    downloadCalls.push({ url, headers: new Headers(init?.headers) });
    const route = downloads[url];
    const answer = typeof route === 'function' ? await route() : route;
    if (!answer) throw new TypeError('Failed to fetch');
    return new Response(answer.body ?? '', { status: answer.status });
  };
  const remote = new ArchivesRemoteDataSourceImpl(service.apiClient, fileManager, fetch);
  const checker = { connectionType: online ? ConnectionType.wifi : ConnectionType.none, onReconnect: () => () => undefined };
  const repository = new ArchivesRepositoryImpl(local, remote, checker, fileSystem);
  const storedIds = async () => JSON.parse((await kv.read('archives')) ?? '[]') as unknown[];
  const recordKeys = () => [...kv.snapshot().keys()].filter((k) => /^archives\d+$/.test(k)).sort();
  return { kv, storage, local, remote, service, fileSystem, downloadCalls, checker, repository, storedIds, recordKeys };
}

export const indexAnswer = (...emails: Record<string, unknown>[]): FakeAnswer => ({ status: 200, body: { items: emails } });
export const emailAnswer = (email: Record<string, unknown>): FakeAnswer => ({ status: 200, body: { email } });
