import type { OrderedMap } from 'immutable';
import { failure, Failure, success, type Either, type RepoStream } from '@core/error';
import { storedThenFresh, writeHeld } from '@core/datasources/stored-then-service';
import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';
import { WriteQueue } from '@core/storage/write-queue';
import { SessionGuard } from '@core/state/session-guard';
import type { GuideDocument } from '../../domain/entities/guide-document';
import { GuideNotKeptFailure } from '../../domain/entities/guide-not-kept-failure';
import type { IdTool } from '../../domain/entities/id-tool';
import type { IdToolGroup } from '../../domain/entities/id-tool-group';
import type { IdToolItem } from '../../domain/entities/id-tool-item';
import type { KeptFile } from '../../domain/entities/kept-file';
import type { IdToolsRepository } from '../../domain/repositories/id-tools-repository';
import type { IdToolFilesDataSource } from '../datasources/id-tool-files-data-source';
import type { IdToolsLocalDataSource } from '../datasources/id-tools-local-data-source';
import type { IdToolsRemoteDataSource } from '../datasources/id-tools-remote-data-source';
import { IdToolModel } from '../models/id-tool-model';
import { filesAddress, guideName, withoutQuery } from './files-address';

/** What fetch rejects with when no answer arrives: offline, refused, or a file server without CORS. */
function isTransportError(error: unknown): boolean {
  return error instanceof TypeError;
}

/** A guide is worth keeping while its tool lists its item with a file and no link. */
function stillGuide(tool: IdTool, itemId: number): boolean {
  return tool.items.some((item) => item.id === itemId && item.file !== null && item.link === null);
}

function stillGroup(tool: IdTool, groupId: number): boolean {
  return tool.groups.some((group) => group.id === groupId);
}

export class IdToolsRepositoryImpl implements IdToolsRepository {
  private readonly cache = new Map<number, IdToolModel>();
  private readonly saveQueue = new WriteQueue();
  /** Picture addresses kept in this run, so a grid shown again does not fetch them again. */
  private readonly keptThisRun = new Set<string>();
  private readonly session = new SessionGuard();

  constructor(
    private readonly local: IdToolsLocalDataSource,
    private readonly remote: IdToolsRemoteDataSource,
    private readonly connectionChecker: ConnectionChecker,
    private readonly files: IdToolFilesDataSource,
    private readonly filesBaseUrl: string,
  ) {}

  load(id: number): RepoStream<IdTool> {
    return storedThenFresh<IdToolModel, IdToolModel>({
      live: this.session.live(),
      read: () => this.local.get(id),
      hold: (stored) => this.cache.set(stored.id, stored),
      askService: () => this.connectionChecker.connectionType !== ConnectionType.none,
      fetch: () => this.remote.load(id),
      merge: (loaded) => {
        const fresh = this.merge(loaded);
        this.cache.set(fresh.id, fresh);
        return fresh;
      },
      afterFresh: (fresh) => this._save(fresh.id),
    });
  }

  async guide(item: IdToolItem): Promise<Either<GuideDocument>> {
    if (item.file === null) return failure(new Failure('This item has no guide file'));
    const address = filesAddress(this.filesBaseUrl, item.file);
    const live = this.session.live();
    const source = withoutQuery(address);
    /** The kept copy; only of this very file when `sameFile` (a new path is a new guide). */
    const keptCopy = async (sameFile = false): Promise<GuideDocument | null> => {
      const kept = (await this.toolOf(item.parent))?.keptGuides.get(item.id);
      if (!kept || (sameFile && kept.source !== source)) return null;
      const content = await this.files.read(kept.path);
      return content ? { kind: 'file', content, name: kept.name } : null;
    };
    try {
      if (this.connectionChecker.connectionType === ConnectionType.none) {
        const kept = await keptCopy();
        return kept ? success(kept) : failure(new GuideNotKeptFailure());
      }
      // Unchanged since it was kept: no second download, the member reads it at once.
      const unchanged = await keptCopy(true).catch(() => null);
      if (unchanged) return success(unchanged);
      let content: Blob;
      try {
        content = await this.files.download(address);
      } catch (error) {
        const kept = await keptCopy();
        if (kept) return success(kept);
        // Perhaps a file server that does not let the app read its files: the browser may still show it.
        if (isTransportError(error)) return success({ kind: 'address', address });
        return failure(Failure.from(error));
      }
      const name = guideName(item);
      const file: KeptFile = { path: this.files.guidePath(item.id), source, name };
      // A copy that cannot be kept must not keep the member from reading the guide now.
      await this.keep(live, item.parent, file, content, (tool, files) => tool.copyWith({ keptGuides: files(tool.keptGuides, item.id) })).catch(
        () => undefined,
      );
      return success({ kind: 'file', content, name });
    } catch (error) {
      return failure(Failure.from(error));
    }
  }

  mayOpenGuide(item: IdToolItem): boolean {
    if (item.file === null) return false;
    if (this.connectionChecker.connectionType !== ConnectionType.none) return true;
    const tool = this.cache.get(item.parent);
    return tool === undefined || tool.keptGuides.has(item.id);
  }

  async keptPicture(group: Pick<IdToolGroup, 'id' | 'parent'>): Promise<Blob | null> {
    try {
      const kept = (await this.toolOf(group.parent))?.keptPictures.get(group.id);
      return kept ? await this.files.read(kept.path) : null;
    } catch {
      return null;
    }
  }

  async keepPicture(group: IdToolGroup): Promise<void> {
    if (group.image === '') return;
    const source = withoutQuery(group.image);
    const key = `${group.id} ${source}`;
    if (this.keptThisRun.has(key)) return;
    this.keptThisRun.add(key);
    const live = this.session.live();
    try {
      const content = await this.files.download(group.image);
      const file: KeptFile = { path: this.files.picturePath(group.id), source, name: `picture-${group.id}` };
      await this.keep(live, group.parent, file, content, (tool, files) => tool.copyWith({ keptPictures: files(tool.keptPictures, group.id) }));
    } catch {
      // Tried again in a later run; the grid shows the network picture meanwhile.
      this.keptThisRun.delete(key);
    }
  }

  signOut(): Promise<void> {
    this.session.end();
    this.cache.clear();
    this.keptThisRun.clear();
    return this.saveQueue.drain();
  }

  /** Resolves once every write started so far has finished. */
  writesSettled(): Promise<void> {
    return this.saveQueue.settled();
  }

  /**
   * The fresh tool keeps the cached one's flag and the kept files it still lists; the
   * others are deleted from the device now, so a stale guide never opens again.
   */
  private merge(fresh: IdToolModel): IdToolModel {
    const cached = this.cache.get(fresh.id);
    if (!cached) return fresh;
    const guides = cached.keptGuides.filter((_, itemId) => stillGuide(fresh, itemId));
    const pictures = cached.keptPictures.filter((_, groupId) => stillGroup(fresh, groupId));
    const stale = [
      ...cached.keptGuides.filter((_, itemId) => !guides.has(itemId)).values(),
      ...cached.keptPictures.filter((_, groupId) => !pictures.has(groupId)).values(),
    ];
    for (const file of stale) this.files.delete(file.path).catch(() => undefined);
    return fresh.copyWith({ isSynced: cached.isSynced, keptGuides: guides, keptPictures: pictures });
  }

  private async toolOf(id: number): Promise<IdToolModel | null> {
    const cached = this.cache.get(id);
    if (cached) return cached;
    const stored = await this.local.get(id);
    // A load may have filled the cache meanwhile; it holds the newer copy.
    if (stored && !this.cache.has(id)) this.cache.set(id, stored);
    return this.cache.get(id) ?? null;
  }

  /** Writes the file, then records it with its tool through the write queue. */
  private async keep(
    live: () => boolean,
    toolId: number,
    file: KeptFile,
    content: Blob,
    record: (
      tool: IdToolModel,
      files: (current: OrderedMap<number, KeptFile>, id: number) => OrderedMap<number, KeptFile>,
    ) => IdToolModel,
  ): Promise<void> {
    // Signed out since the download began: nothing of it is kept for the next member.
    if (!live()) return;
    await this.files.write(file.path, content);
    if (!live()) return;
    await this.saveQueue.run(async () => {
      const tool = await this.toolOf(toolId);
      if (!tool) return;
      this.cache.set(toolId, record(tool, (current, id) => current.set(id, file)));
      await this.writeCached(toolId);
    });
  }

  /** The serialised write of the cached tool; the turn is released also when the write fails. */
  private _save(id: number): Promise<IdToolModel | undefined> {
    return this.saveQueue.run(() => this.writeCached(id));
  }

  private writeCached(id: number): Promise<IdToolModel | undefined> {
    return writeHeld(
      id,
      this.cache,
      async (tool) => {
        await this.local.save(tool);
        // Not waited for: the id list only matters to later runs.
        this.local.addId(id).catch(() => undefined);
      },
      (synced) => this.cache.set(id, synced),
    );
  }
}
