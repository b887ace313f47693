import type { OrderedSet } from 'immutable';
import { LocalDataSource, RecordStore } from '@core/datasources';
import type { SecureStorage } from '@core/storage';
import { WriteQueue } from '@core/storage/write-queue';
import { ARCHIVES_KEY, ArchivedEmailModel } from '../models/archived-email-model';
import type { ArchivesLocalDataSource } from './archives-local-data-source';

/** Opened e-mails under "archives" (the id list, largest id first) and "archives" + id. */
export class ArchivesLocalDataSourceImpl extends LocalDataSource implements ArchivesLocalDataSource {
  private readonly records: RecordStore<ArchivedEmailModel, number>;
  /** The id list is read, changed and written back: one change at a time, or one can undo another. */
  private readonly listChanges = new WriteQueue();

  constructor(storage: SecureStorage) {
    super(storage);
    this.records = new RecordStore<ArchivedEmailModel, number>(storage, {
      listKey: ARCHIVES_KEY,
      order: 'descending',
      reader: (json, { isSynced }) => ArchivedEmailModel.fromJson(json, isSynced),
      toJson: (email) => email.toJson(),
      idOf: (email) => email.id,
    });
  }

  async getIds(): Promise<OrderedSet<number>> {
    const ids = await this.records.getIds();
    // Only whole numbers name e-mails; anything else in the list is skipped.
    return ids.filter((id) => Number.isSafeInteger(id));
  }

  saveIds(ids: Iterable<number>): Promise<void> {
    return this.listChanges.run(() => this.records.saveIds(ids));
  }

  addId(id: number): Promise<void> {
    return this.listChanges.run(async () => this.records.saveIds((await this.getIds()).add(id)));
  }

  removeId(id: number): Promise<void> {
    return this.listChanges.run(async () => this.records.saveIds((await this.getIds()).delete(id)));
  }

  saveEmail(email: ArchivedEmailModel): Promise<void> {
    return this.records.save(email);
  }

  /** A listed id without a record heals itself. */
  getEmail(id: number): Promise<ArchivedEmailModel | null> {
    return this.records.get(id, (missing) => this.removeId(missing));
  }

  removeEmail(email: ArchivedEmailModel): Promise<void> {
    return this.records.remove(email);
  }
}
