import type { OrderedSet } from 'immutable';
import { token } from '@core/state';
import type { ArchivedEmailModel } from '../models/archived-email-model';

/** The e-mails the member has opened, kept in the encrypted store for offline reading. */
export interface ArchivesLocalDataSource {
  /** Stored ids, largest first. */
  getIds(): Promise<OrderedSet<number>>;
  saveIds(ids: Iterable<number>): Promise<void>;
  addId(id: number): Promise<void>;
  removeId(id: number): Promise<void>;
  saveEmail(email: ArchivedEmailModel): Promise<void>;
  /** The stored copy (synced); null when there is none (its id is then dropped) or it cannot be read. */
  getEmail(id: number): Promise<ArchivedEmailModel | null>;
  /** Deletes the record; the id list is left to heal on the next read. */
  removeEmail(email: ArchivedEmailModel): Promise<void>;
}

export const ArchivesLocalDataSource = token<ArchivesLocalDataSource>('ArchivesLocalDataSource');
