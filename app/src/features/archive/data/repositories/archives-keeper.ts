/*
 * Holds a window of archived e-mails on the device for offline use. keep picks e-mails from the
 * service's index by sent date, checks the space for their attachments and then opens them one by
 * one through the repository, which does the writing. prune walks the stored ids and drops what
 * was sent before the window, and measure adds up what is stored. The journal's version text ties
 * the runs together by telling which e-mails are already held, and whether with files.
 */
import { keepEach, keptRecord, measureKept, sizeInBytes, type AreaKeeper, type KeepRun, type KeeperJournal, type KeptMeasure } from '@core/sync/area-keeper';
import type { DeviceFileSystem } from '@platform/files/device-file-system';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import type { ArchivesRepository } from '../../domain/repositories/archives-repository';
import type { ArchivesLocalDataSource } from '../datasources/archives-local-data-source';
import type { ArchivesRemoteDataSource } from '../datasources/archives-remote-data-source';

/** E-mails are kept by the date they were sent. */
function dateOf(email: ArchivedEmail): number {
  return email.sentAt.toDate().getTime();
}

/**
 * The suffix makes a copy kept without files differ from one kept with them, so a later run with
 * files still counts its attachments. A new processedAt changes the version too.
 */
function versionOf(email: ArchivedEmail, withFiles: boolean): string {
  return `${email.processedAt.toIso()}${withFiles ? '+files' : ''}`;
}

/** Keeps every e-mail sent in the window, and (on Wi-Fi) its attachments, through the repository. */
export class ArchivesKeeper implements AreaKeeper {
  constructor(
    private readonly repository: ArchivesRepository,
    private readonly local: ArchivesLocalDataSource,
    private readonly remote: ArchivesRemoteDataSource,
    private readonly files: DeviceFileSystem,
  ) {}

  async keep(run: KeepRun): Promise<void> {
    const index = await this.remote.loadIndex();
    run.checkGoing();
    // The start of the window is inclusive, matching prune, which keeps an e-mail sent exactly at
    // that moment. A null since takes the whole index.
    const inWindow = [...index.values()].filter((email) => run.since === null || dateOf(email) >= run.since.getTime());
    // The whole download is known from the index: stop before it rather than half-way.
    if (run.withFiles) {
      // This is an upper estimate: an e-mail whose version changed counts in full, even if some of
      // its files are already on the device and will be skipped in keepOne.
      const needed = inWindow
        .filter((email) => run.journal.keptVersion(String(email.id)) !== versionOf(email, true))
        .flatMap((email) => [...email.attachments.values()])
        .reduce((sum, attachment) => sum + sizeInBytes(attachment.size), 0);
      await run.ensureSpace(needed);
    }
    await keepEach(run, inWindow, (email) => String(email.id), versionOf, (email) => this.keepOne(email.id, run));
  }

  async prune(since: Date, journal: KeeperJournal): Promise<void> {
    for (const id of await this.local.getIds()) {
      const stored = await this.local.getEmail(id);
      // A listed id without a record has no date to judge by and is passed over.
      if (!stored || dateOf(stored) >= since.getTime()) continue;
      // The repository goes first, so if it throws, the journal entry stays.
      await this.repository.forget(id);
      await journal.forget(String(id));
    }
  }

  async measure(): Promise<KeptMeasure> {
    return measureKept(
      await this.local.getIds(),
      (id) => this.local.getEmail(id),
      (email) => ({
        json: email.toJson(),
        files: [...email.attachments.values()].flatMap((attachment) => (attachment.file ? [attachment.file] : [])),
      }),
      (path) => this.files.read(path),
    );
  }

  private async keepOne(id: number, run: KeepRun): Promise<void> {
    const email = await keptRecord(this.repository.get(id), `E-mail ${id} not kept`);
    // The repository writes the opened copy without waiting; the journal must not run ahead of it.
    await this.repository.saved();
    if (!run.withFiles) return;
    for (const attachment of email.attachments.values()) {
      // A file downloaded earlier was carried over to the fresh copy by the repository and is not
      // fetched again.
      if (attachment.file) continue;
      run.checkGoing();
      // Asked again for the single file, since the free space may have changed since the check of
      // the whole.
      await run.ensureSpace(sizeInBytes(attachment.size));
      const result = await this.repository.loadAttachment(attachment);
      result.fold(
        (f) => {
          // The repository returns a failed download as a value; throwing here keeps the e-mail
          // from passing as complete.
          throw new Error(`${attachment.name}: ${f.message}`);
        },
        () => undefined,
      );
    }
    // loadAttachment starts its save without awaiting it, so the saves that record the file paths
    // need a second wait.
    await this.repository.saved();
  }
}
