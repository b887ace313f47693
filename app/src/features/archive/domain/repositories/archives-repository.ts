import type { Either, RepoStream } from '@core/error';
import { token } from '@core/state';
import type { ArchivedAttachment } from '../entities/archived-attachment';
import type { ArchivedEmail } from '../entities/archived-email';

export interface ArchivesRepository {
  /** Stored e-mails first, then (online) the service's archive; e-mails it no longer lists come as removed. */
  index(): RepoStream<ArchivedEmail>;
  /** The stored copy, then (online) the fresh one, which is kept for offline reading. */
  get(id: number): RepoStream<ArchivedEmail>;
  /** Ids of the e-mails seen in this run whose subject, sender or body contains the lower-case query. */
  search(query: string): RepoStream<number>;
  /** Downloads the file and returns the e-mail with it set. */
  loadAttachment(attachment: ArchivedAttachment): Promise<Either<ArchivedEmail>>;
  /** Told of every failed write of an opened e-mail to the store (nobody waits for those writes). */
  onSaveFailure(listener: (error: unknown) => void): () => void;
  /** Resolves once the store writes begun so far have landed. */
  saved(): Promise<void>;
  /** Drops a kept e-mail from the phone: its record, listing and downloaded files; the held copy keeps no file. */
  forget(id: number): Promise<void>;
  /** A sign-out: held records go, loads under way stop, waiting writes are dropped; resolves once nothing writes. */
  signOut(): Promise<void>;
}

export const ArchivesRepository = token<ArchivesRepository>('ArchivesRepository');
