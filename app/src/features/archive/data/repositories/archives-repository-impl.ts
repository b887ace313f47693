import {
  failure,
  Failure,
  NoInternetException,
  NotFoundException,
  RepoStreamResponse,
  success,
  type Either,
  type RepoStream,
} from '@core/error';
import type { OrderedMap } from 'immutable';
import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';
import { WriteDroppedError, WriteQueue } from '@core/storage/write-queue';
import { dropGone } from '@core/datasources/drop-gone';
import { storedThenFresh, storedThenService } from '@core/datasources/stored-then-service';
import { SessionGuard } from '@core/state/session-guard';
import type { ArchivedAttachment } from '../../domain/entities/archived-attachment';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import type { ArchivesRepository } from '../../domain/repositories/archives-repository';
import type { ArchivesLocalDataSource } from '../datasources/archives-local-data-source';
import type { ArchivesRemoteDataSource } from '../datasources/archives-remote-data-source';
import type { DeviceFileSystem } from '@platform/files/device-file-system';
import { ArchivedAttachmentModel } from '../models/archived-attachment-model';
import { ArchivedEmailModel } from '../models/archived-email-model';

/**
 * The archive of this run: every e-mail seen, in the order first seen, refreshed
 * from the service when online. Only opened e-mails are written to the store.
 */
export class ArchivesRepositoryImpl implements ArchivesRepository {
  private readonly cache = new Map<number, ArchivedEmailModel>();
  private readonly writes = new WriteQueue();
  private readonly saveFailureListeners = new Set<(error: unknown) => void>();
  private readonly session = new SessionGuard();

  constructor(
    private readonly local: ArchivesLocalDataSource,
    private readonly remote: ArchivesRemoteDataSource,
    private readonly connectionChecker: ConnectionChecker,
    /** Deletes downloaded attachment files of e-mails no longer kept. */
    private readonly files: Pick<DeviceFileSystem, 'delete'>,
  ) {}

  /** A failing read of the stored id list ends the stream with that error. */
  index(): RepoStream<ArchivedEmail> {
    return storedThenService<number, ArchivedEmailModel, Map<number, ArchivedEmailModel>, ArchivedEmailModel>({
      live: this.session.live(),
      storedIds: () => this.local.getIds(),
      unreadableIds: 'end',
      read: (id) => this.local.getEmail(id),
      hold: (email) => this.cache.set(email.id, email),
      askService: () => this.isOnline(),
      fetch: () => this.remote.loadIndex(),
      dropGone: (index, storedIds) =>
        dropGone([...storedIds, ...this.cache.keys()], index, this.cache, (email) => this.local.removeEmail(email)),
      entries: (index) => index.values(),
      merge: (fresh, storedIds) => {
        const cached = this.cache.get(fresh.id);
        const email = cached
          ? cached.copyWith({
              from: fresh.from,
              subject: fresh.subject,
              processedAt: fresh.processedAt,
              sentAt: fresh.sentAt,
              content: fresh.content,
              // Keeping the files downloaded here: a later save of this copy must not drop them.
              attachments: keepDownloadedFiles(fresh, cached),
              isSynced: storedIds.has(fresh.id),
            })
          : fresh;
        this.cache.set(email.id, email);
        return email;
      },
    });
  }

  get(id: number): RepoStream<ArchivedEmail> {
    return storedThenFresh<ArchivedEmailModel, ArchivedEmailModel>({
      live: this.session.live(),
      read: () => this.local.getEmail(id),
      hold: (stored) => this.cache.set(id, stored),
      askService: () => this.isOnline(),
      fetch: () => this.remote.load(id),
      merge: (fresh) => {
        const email = fresh.copyWith({ attachments: keepDownloadedFiles(fresh, this.cache.get(fresh.id)), isSynced: true });
        this.cache.set(email.id, email);
        // Started before the item is handed over, so a consumer that stops listening still keeps it.
        void this._save(email.id);
        return email;
      },
    });
  }

  /** One pass over the e-mails held when it starts; e-mails dropped meanwhile are skipped. */
  async *search(query: string): RepoStream<number> {
    for (const id of [...this.cache.keys()]) {
      const email = this.cache.get(id);
      if (email === undefined) continue;
      if (
        email.subject.toLowerCase().includes(query) ||
        email.from.toLowerCase().includes(query) ||
        email.content.toLowerCase().includes(query)
      ) {
        yield RepoStreamResponse.data(id);
      }
    }
  }

  async loadAttachment(attachment: ArchivedAttachment): Promise<Either<ArchivedEmail>> {
    if (!this.cache.has(attachment.emailId)) {
      return failure(Failure.from(new NotFoundException('Email attachment not found')));
    }
    if (!this.isOnline()) return failure(Failure.from(new NoInternetException()));
    let path: string;
    const live = this.session.live();
    try {
      path = (await this.remote.downloadAttachment(attachment)).path;
    } catch (error) {
      return failure(Failure.from(error));
    }
    // Read again after the download: the e-mail may have been refreshed meanwhile (or the member signed out).
    const email = live() ? this.cache.get(attachment.emailId) : undefined;
    if (!email) return failure(Failure.from(new NotFoundException('Email attachment not found')));
    const downloaded = ArchivedAttachmentModel.from(attachment).copyWith({ file: path });
    const updated = email.copyWith({ attachments: email.attachments.set(attachment.id, downloaded) });
    this.cache.set(updated.id, updated);
    void this._save(updated.id);
    return success<ArchivedEmail>(updated);
  }

  async saved(): Promise<void> {
    // Every save goes through the one queue, so a turn taken now waits for the earlier ones.
    await this.writes.run(async () => undefined).catch(() => undefined);
  }

  forget(id: number): Promise<void> {
    return this.writes.run(async () => {
      const stored = (await this.local.getEmail(id)) ?? this.cache.get(id);
      if (!stored) return;
      for (const attachment of stored.attachments.values()) {
        if (attachment.file) await this.files.delete(attachment.file).catch(() => undefined);
      }
      await this.local.removeEmail(stored);
      await this.local.removeId(id);
      const held = this.cache.get(id);
      if (held) {
        this.cache.set(
          id,
          held.copyWith({ isSynced: false, attachments: held.attachments.map((a) => ArchivedAttachmentModel.from(a).copyWith({ file: null })) }),
        );
      }
    });
  }

  signOut(): Promise<void> {
    this.session.end();
    this.cache.clear();
    return this.writes.drain();
  }

  onSaveFailure(listener: (error: unknown) => void): () => void {
    this.saveFailureListeners.add(listener);
    return () => this.saveFailureListeners.delete(listener);
  }

  /**
   * Writes the held e-mail and lists its id, one save at a time; a failed save
   * releases its turn and is reported to the save-failure listeners.
   */
  private async _save(id: number): Promise<ArchivedEmail | null> {
    try {
      return await this.writes.run(async () => {
        const email = this.cache.get(id);
        // Dropped meanwhile (the archive no longer lists it): nothing left to keep.
        if (!email) return null;
        await this.local.saveEmail(email);
        await this.local.addId(id);
        return email;
      });
    } catch (error) {
      // A write dropped by a sign-out is no failure of the next member's.
      if (!(error instanceof WriteDroppedError)) for (const listener of [...this.saveFailureListeners]) listener(error);
      return null;
    }
  }

  private isOnline(): boolean {
    return this.connectionChecker.connectionType !== ConnectionType.none;
  }
}

/** The service's attachments carry no files: each takes the file downloaded on this device for its id, if any. */
function keepDownloadedFiles(fresh: ArchivedEmail, cached: ArchivedEmail | undefined): OrderedMap<number, ArchivedAttachment> {
  return fresh.attachments.map((attachment) => {
    const held = cached?.attachments.get(attachment.id);
    return held ? ArchivedAttachmentModel.from(attachment).copyWith({ file: held.file }) : attachment;
  });
}
