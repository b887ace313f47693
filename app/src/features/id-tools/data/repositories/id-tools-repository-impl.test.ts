/*
 * Runs the real repository, data sources and file manager over an in-memory store, file system and
 * scripted network, so each test sees the whole path from an answer to the stored record and the
 * file. setup builds an isolated set of these and hands back the fakes, which a test may change
 * midway. collect and guideOf reduce streams and results to plain values that can be compared.
 * Some writes and deletions are not awaited by the repository, so tests that look at the store or
 * the files afterwards first let them settle.
 */
import { describe, expect, it } from 'vitest';
import { displayText, type Failure, type RepoStream } from '@core/error';
import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import { FileManager } from '@core/utils/file-manager';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { fakeService, type FakeAnswer } from '@test/fake-service';
import { fixedConnection } from '@test/fixed-connection';
import { gate } from '@test/gate';
import type { GuideDocument } from '../../domain/entities/guide-document';
import { GuideNotKeptFailure } from '../../domain/entities/guide-not-kept-failure';
import type { IdTool } from '../../domain/entities/id-tool';
import { IdToolFilesDataSourceImpl } from '../datasources/id-tool-files-data-source-impl';
import { IdToolsLocalDataSourceImpl } from '../datasources/id-tools-local-data-source-impl';
import { IdToolsRemoteDataSourceImpl } from '../datasources/id-tools-remote-data-source-impl';
import { IdToolModel } from '../models/id-tool-model';
import { aGroupJson, anItemJson, aToolJson } from '../testing/id-tool-builders';
import { IdToolsRepositoryImpl } from './id-tools-repository-impl';

const FILES = 'http://files.test/api/downloads';

type Download = { status: number; body: string };

/**
 * Lets a test fail or delay the write of a single key while other keys behave normally.
 */
class FlakyStore extends MemorySecureKeyValueStore {
  failing = new Set<string>();
  /** Writes of these keys wait for the gate. */
  held = new Map<string, ReturnType<typeof gate>>();
  /**
   * A failing key throws before it looks at its gate; a key without a gate waits for nothing.
   */
  override async write(key: string, value: string): Promise<void> {
    if (this.failing.has(key)) throw new Error(`disk full at ${key}`);
    await this.held.get(key)?.wait;
    return super.write(key, value);
  }
}

async function setup({
  online = true,
  stored = [] as Record<string, unknown>[],
  answer = undefined as FakeAnswer | (() => FakeAnswer) | undefined,
  downloads = {} as Record<string, Download | Error>,
} = {}) {
  const kv = new FlakyStore();
  const storage = new SecureStorage(kv);
  const local = new IdToolsLocalDataSourceImpl(storage);
  // Seeded past the repository, so its cache starts empty and the first read has to come from the
  // store.
  for (const json of stored) {
    const tool = IdToolModel.fromStoredJson(json);
    await local.save(tool);
    await local.addId(tool.id);
  }
  const service = fakeService(storage, answer ? { '/api/id-tools/': answer } : {});
  // The repository asks for the type on each call, so a test can go offline by assigning
  // connectionType.
  const checker = fixedConnection(online ? ConnectionType.wifi : ConnectionType.none);
  const fs = new MemoryDeviceFileSystem();
  const fetched: string[] = [];
  const fetchFn: typeof fetch = async (input) => {
    const address = String(input);
    // Recorded with the query, while the answers are looked up without it: one entry in downloads
    // serves a file under whatever signature, and fetched still shows which signature was used.
    fetched.push(address);
    const answer = downloads[address.split('?')[0]];
    if (answer instanceof Error) throw answer;
    // The page's own Blob (the test DOM's), as a browser's fetch would give.
    const { status, body } = answer ?? { status: 404, body: 'gone' };
    return { status, blob: async () => new Blob([body]) } as Response;
  };
  // With this root a guide lands at /documents/idtool-files/11, a shape that fromStoredJson
  // accepts when the record is read back.
  const files = new IdToolFilesDataSourceImpl(new FileManager(fs, '/documents', '/temporary'), fetchFn);
  const repository = new IdToolsRepositoryImpl(local, new IdToolsRemoteDataSourceImpl(service.apiClient), checker, files, FILES);
  return { repository, local, kv, fs, checker, service, fetched };
}

async function collect(stream: RepoStream<IdTool>): Promise<string[]> {
  const seen: string[] = [];
  for await (const item of stream) {
    // Reads as id:groups/items:isSynced, so "0:1/1:false" is tool 0 with one group and one item,
    // not yet saved.
    seen.push(item.error ? `error:${displayText(item.error)}` : `${item.data!.id}:${item.data!.groups.length}/${item.data!.items.length}:${item.data!.isSynced}`);
  }
  return seen;
}

const ok = (json: unknown): FakeAnswer => ({ status: 200, body: json });
const pdf = (): Download => ({ status: 200, body: '%PDF-1.4 guide' });
/**
 * An address result yields its kind, "address", so it cannot pass for the text of a file.
 */
const text = async (document: GuideDocument | null) => (document?.kind === 'file' ? await document.content.text() : document?.kind);
const guideOf = async (repository: IdToolsRepositoryImpl, item = anItemJson()) => {
  const result = await repository.guide(IdToolModel.fromJson(aToolJson({ items: [item] })).items[0]);
  return result.fold<{ failure: Failure } | { document: GuideDocument }>(
    (f) => ({ failure: f }),
    (document) => ({ document }),
  );
};

describe('IdToolsRepositoryImpl.load', () => {
  // The last flag follows the cache. With a stored copy, merge hands its true to the fresh tool,
  // so the second and third entries look alike; on a first load nothing is cached, and the flag
  // stays false until the save has finished.
  it.each([
    ['offline with the tool stored: the stored copy once', { online: false, stored: [aToolJson()] }, ['0:1/1:true']],
    ['offline with nothing stored: nothing', { online: false }, []],
    ['online, seen before: stored, fresh, saved', { stored: [aToolJson()], answer: ok(aToolJson({ groups: [] })) }, ['0:1/1:true', '0:0/1:true', '0:0/1:true']],
    ['online, first time: fresh, then saved', { answer: ok(aToolJson()) }, ['0:1/1:false', '0:1/1:true']],
    ['empty lists are a valid tool', { answer: ok(aToolJson({ groups: [], items: [] })) }, ['0:0/0:false', '0:0/0:true']],
  ])('%s', async (_name, options, expected) => {
    const { repository } = await setup(options);
    expect(await collect(repository.load(0))).toEqual(expected);
  });

  // The stored copy is read before the service is asked, so whatever goes wrong there can only add
  // an error behind it.
  it.each([
    ['status 500', { status: 500, body: {} }, 'Exception: ServerException: Something went wrong fetching ID Tools'],
    ['status 404', { status: 404, body: {} }, 'Exception: NotFoundException: Resource not found'],
    ['status 401', { status: 401, body: {} }, 'Exception: RemoteData: AuthException: Unauthorized'],
    ['no "groups"', { status: 200, body: { id: 0, items: [] } }, 'Exception: RemoteData: TypeError: "groups" is missing'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /^Exception: RemoteData: SyntaxError: /],
    ['a failed connection', { error: new TypeError('Failed to fetch') }, 'Exception: TypeError: Failed to fetch'],
  ])('a failure for %s keeps the stored copy first', async (_name, answer, message) => {
    const { repository } = await setup({ stored: [aToolJson()], answer: answer as FakeAnswer });
    const seen = await collect(repository.load(0));
    expect(seen[0]).toBe('0:1/1:true');
    // Exactly one more entry: the error ends the stream, and no second tool follows.
    expect(seen.slice(1)).toHaveLength(1);
    // A string in the table matches as a substring; the pattern is for the parser's message, whose
    // wording depends on the engine.
    expect(seen[1].replace(/^error:/, '')).toMatch(message);
  });

  it('a store write that fails ends the stream with its error, after the fresh tool', async () => {
    const { repository, kv } = await setup({ answer: ok(aToolJson()) });
    // This is the record of tool 0 alone; the id list lives under "idtools" and stays writable.
    kv.failing.add('idtools0');
    expect(await collect(repository.load(0))).toEqual([
      '0:1/1:false',
      'error:Exception: LocalDatasourceException: Error: disk full at idtools0',
    ]);
  });

  it('saves nothing once the consumer stops listening after the fresh tool', async () => {
    const { repository, local } = await setup({ answer: ok(aToolJson({ id: 4 })) });
    // Nothing is stored for tool 4, so the first item with data is the fresh one. Breaking there
    // closes the stream before afterFresh runs, and the save is never queued.
    for await (const item of repository.load(4)) if (item.data) break;
    await repository.writesSettled();
    expect(await local.get(4)).toBeNull();
  });

  // Guards against the finished write putting the tool back into the cache that signOut has just
  // cleared, where the next member would find it.
  it('a sign-out while the fresh tool is written leaves it held by no one', async () => {
    const { repository, kv, checker } = await setup({ answer: ok(aToolJson({ id: 4, items: [anItemJson({ id: 9, parent: 4 })] })) });
    const write = gate();
    kv.held.set('idtools4', write);
    const items = collect(repository.load(4));
    // A timer turn lets the load get as far as the held write.
    await new Promise((r) => setTimeout(r, 0));
    // The call ends the session and clears the cache at once, while the write still waits. Its
    // promise is awaited only after the gate opens.
    const signedOut = repository.signOut();
    write.open();
    await Promise.all([items, signedOut, repository.writesSettled()]);
    // Online, mayOpenGuide answers true before it looks at the cache, so only offline does the
    // result tell whether the tool is held.
    checker.connectionType = ConnectionType.none;
    // Not held: offline, its guide may still open from a copy kept by the next load.
    const [item] = IdToolModel.fromJson(aToolJson({ id: 4, items: [anItemJson({ id: 9, parent: 4 })] })).items;
    // A held tool 4 has no kept guide 9 and would give false; true means that the cache has no
    // entry for it.
    expect(repository.mayOpenGuide(item)).toBe(true);
  });

  // The ids 2 and 10 also show that the order is numeric: sorted as text, largest first, 2 would
  // come before 10.
  it('keeps the ids of the saved tools, largest first', async () => {
    const { repository, local, service } = await setup({ answer: ok(aToolJson({ id: 2 })) });
    await collect(repository.load(2));
    service.answer('/api/id-tools/', ok(aToolJson({ id: 10 })));
    await collect(repository.load(10));
    await repository.writesSettled();
    // The repository does not wait for addId, so writesSettled can resolve before the list is
    // written.
    await new Promise((r) => setTimeout(r, 0));
    expect([...(await local.getIds())]).toEqual([10, 2]);
  });
});

describe('IdToolsRepositoryImpl guides and pictures', () => {
  const guideAddress = `${FILES}/id-tool-guides/11`;
  const pictureAddress = 'http://files.test/api/downloads/id-tool-pictures/3';

  it('opens a guide online from the network and keeps a copy that opens offline and after a restart', async () => {
    const { repository, checker, fs, local, fetched } = await setup({ answer: ok(aToolJson()), downloads: { [guideAddress]: pdf() } });
    await collect(repository.load(0));
    const online = await guideOf(repository);
    // The download needs the signed address; only the record of the copy drops the query.
    expect(fetched).toEqual([`${guideAddress}?expires=1&signature=a`]);
    // The path ends in "11" without an extension, so the name gets ".pdf".
    expect('document' in online && online.document).toMatchObject({ kind: 'file', name: 'Ivory guide.pdf' });
    expect(await (await fs.read('/documents/idtool-files/11')).text()).toBe('%PDF-1.4 guide');
    checker.connectionType = ConnectionType.none;
    const offline = await guideOf(repository);
    expect(await text('document' in offline ? offline.document : null)).toBe('%PDF-1.4 guide');
    // Still one: offline, guide reads the copy and never reaches the download.
    expect(fetched).toHaveLength(1);
    // The record of the copy is in the store, so a new run finds it too.
    expect((await local.get(0))?.keptGuides.get(11)?.path).toBe('/documents/idtool-files/11');
  });

  // A copy counts as the same file when its source, the address without its query, is equal.
  // Signature z leaves the source unchanged, whereas "11-v2" changes it and causes a download.
  it('opens a kept copy of the same file at once online, under a new signature too; a new file is fetched', async () => {
    const downloads: Record<string, Download | Error> = { [guideAddress]: pdf(), [`${FILES}/id-tool-guides/11-v2`]: { status: 200, body: '%PDF-1.4 new' } };
    const { repository, fetched } = await setup({ answer: ok(aToolJson()), downloads });
    await collect(repository.load(0));
    await guideOf(repository);
    const again = await guideOf(repository, anItemJson({ file: '/id-tool-guides/11?expires=9&signature=z' }));
    expect(await text('document' in again ? again.document : null)).toBe('%PDF-1.4 guide');
    expect(fetched).toHaveLength(1);
    const changed = await guideOf(repository, anItemJson({ file: '/id-tool-guides/11-v2' }));
    expect(await text('document' in changed ? changed.document : null)).toBe('%PDF-1.4 new');
    expect(fetched).toEqual([`${guideAddress}?expires=1&signature=a`, `${FILES}/id-tool-guides/11-v2`]);
  });

  // Neither row has a copy, but they fail at different points: offline before a download is tried,
  // online after the server has answered. An answer, even a 410, is no transport error, so the
  // address is not offered instead.
  it.each([
    ['offline', { online: false }, GuideNotKeptFailure.name],
    ['online, the file server answering 410', { downloads: { [guideAddress]: { status: 410, body: '' } } }, 'ServerException: Something went wrong fetching the guide'],
  ])('without a kept copy, a guide %s fails with a clear text', async (_name, options, expected) => {
    // No load is needed first: guide finds the tool in the store through toolOf.
    const { repository } = await setup({ stored: [aToolJson()], ...options });
    const outcome = await guideOf(repository);
    expect('failure' in outcome).toBe(true);
    const f = (outcome as { failure: { message: string } }).failure;
    // Compares the offline failure by its class, so the test does not depend on its wording; the
    // other one by its message.
    expect(f instanceof GuideNotKeptFailure ? GuideNotKeptFailure.name : f.message).toBe(expected);
  });

  it('opens the kept copy when the network fails, and the address itself when there is none', async () => {
    // The fake fetch reads this same object on each call, so an entry added later takes effect.
    const downloads: Record<string, Download | Error> = { [guideAddress]: pdf() };
    const { repository } = await setup({ answer: ok(aToolJson()), downloads });
    await collect(repository.load(0));
    await guideOf(repository);
    // The tool now names another file for the item, which the network fails to bring.
    downloads[`${FILES}/id-tool-guides/11-v2`] = new TypeError('Failed to fetch');
    // The check for the same file finds no match and the download fails; the second look at the
    // copy ignores the source, so the older guide opens.
    const kept = await guideOf(repository, anItemJson({ file: '/id-tool-guides/11-v2?expires=2&signature=b' }));
    expect(await text('document' in kept ? kept.document : null)).toBe('%PDF-1.4 guide');

    const fresh = await setup({ stored: [aToolJson()], downloads: { [guideAddress]: new TypeError('Failed to fetch') } });
    // The address keeps its query, because the browser has to present the signature itself.
    expect(await guideOf(fresh.repository)).toEqual({ document: { kind: 'address', address: `${guideAddress}?expires=1&signature=a` } });
  });

  // Covers the cleanup in merge for three cases: an item gone, an item turned into a link and a
  // group gone. All three files must exist first, or the empty folder at the end would prove
  // nothing.
  it('removes kept guides and pictures that the tool no longer lists on the next online load', async () => {
    const { repository, service, fs, local } = await setup({
      answer: ok(aToolJson({ items: [anItemJson(), anItemJson({ id: 12, file: '/id-tool-guides/12' })] })),
      downloads: { [guideAddress]: pdf(), [`${FILES}/id-tool-guides/12`]: pdf(), [pictureAddress]: { status: 200, body: 'png' } },
    });
    await collect(repository.load(0));
    await guideOf(repository);
    await guideOf(repository, anItemJson({ id: 12, file: '/id-tool-guides/12' }));
    // A group's image is downloaded as it stands, without the files base address in front.
    await repository.keepPicture(IdToolModel.fromJson(aToolJson()).groups[0]);
    expect(await fs.list('/documents/idtool-files')).toEqual(['11', '12', 'pictures']);
    expect(await (await repository.keptPicture(IdToolModel.fromJson(aToolJson()).groups[0]))?.text()).toBe('png');

    // Item 11 is gone, item 12 became a link, and the group went away.
    service.answer('/api/id-tools/', ok(aToolJson({ groups: [aGroupJson({ id: 4 })], items: [anItemJson({ id: 12, link: 'https://example.org' })] })));
    // The stored copy is put in the cache first, which gives merge the kept files to compare with
    // the fresh lists.
    await collect(repository.load(0));
    await repository.writesSettled();
    // merge starts the deletions outside the write queue and does not await them, so writesSettled
    // alone does not cover them.
    await new Promise((r) => setTimeout(r, 0));
    expect(await fs.list('/documents/idtool-files')).toEqual([]);
    const stored = await local.get(0);
    // The record has to forget the files as well, or a later run would look for copies that are
    // gone.
    expect([stored?.keptGuides.size, stored?.keptPictures.size]).toEqual([0, 0]);
  });
});
