import type { RepoStreamResponse } from '../error';
import { token } from '../state';

/** What the phone keeps of one area, as measured in its store and files. */
export interface KeptMeasure {
  /** Records kept: conversations, e-mails or tools. */
  readonly count: number;
  /** Downloaded files kept with them. */
  readonly files: number;
  /** Bytes of the records and their files. */
  readonly bytes: number;
}

/** Thrown before a download that the space left could not hold. */
export class NotEnoughSpaceError extends Error {
  constructor(
    readonly needed: number,
    readonly available: number,
  ) {
    super('Not enough storage space');
    this.name = 'NotEnoughSpaceError';
  }
}

/** Thrown when a run cannot go on: the phone went offline, the member signed out or the run was stopped. */
export class SyncStoppedError extends Error {
  constructor() {
    super('Sync stopped');
    this.name = 'SyncStoppedError';
  }
}

/** What a keeper remembers between runs, so a run resumes where the last one stopped. */
export interface KeeperJournal {
  /** The version kept of a record (its date of change), or undefined when it was never kept whole. */
  keptVersion(id: string): string | undefined;
  /** Records that the record is kept whole at that version; written at once. */
  markKept(id: string, version: string): Promise<void>;
  forget(id: string): Promise<void>;
}

/** One run of a keeper. */
export interface KeepRun {
  /** Records dated before this are not fetched; null fetches everything. */
  readonly since: Date | null;
  /** Attachments are downloaded only on Wi-Fi. */
  readonly withFiles: boolean;
  readonly journal: KeeperJournal;
  /** Throws `NotEnoughSpaceError` when `bytes` more would not fit, or `SyncStoppedError` when the run must end. */
  ensureSpace(bytes: number): Promise<void>;
  /** Throws `SyncStoppedError` when the run must end. */
  checkGoing(): void;
  progress(done: number, total: number): void;
}

/** Brings one area's kept copy in step with its Data Sync setting. */
export interface AreaKeeper {
  /**
   * Fetches every record of the window not kept at its current version (and, with
   * `withFiles`, its attachments). A record that fails is skipped and the run goes on;
   * the first such failure is thrown at the end.
   */
  keep(run: KeepRun): Promise<void>;
  /** Removes kept records dated before `since`, except those waiting to be sent. */
  prune(since: Date, journal: KeeperJournal): Promise<void>;
  measure(): Promise<KeptMeasure>;
}

/** Each area's keeper, registered by its feature with its other registrations. */
export const MessagingKeeper = token<AreaKeeper>('MessagingKeeper');
export const ArchiveKeeper = token<AreaKeeper>('ArchiveKeeper');
export const IdToolsKeeper = token<AreaKeeper>('IdToolsKeeper');

/** The size texts of the service ("48213", "1.2 MB", "640 KB") in bytes; 0 when unreadable. */
export function sizeInBytes(text: string | null | undefined): number {
  if (!text) return 0;
  const match = /^\s*(\d+(?:[.,]\d+)?)\s*([kmgt]?i?b?)?\s*$/i.exec(text);
  if (!match) return 0;
  const value = Number(match[1].replace(',', '.'));
  const unit = (match[2] ?? '').toLowerCase().charAt(0);
  const power = { '': 0, b: 0, k: 1, m: 2, g: 3, t: 4 }[unit] ?? 0;
  return Math.round(value * 1024 ** power);
}

/** Bytes of a record as the store holds it (its JSON text). */
export function recordBytes(json: unknown): number {
  return new TextEncoder().encode(JSON.stringify(json)).length;
}

/** How one kept record is measured: its stored JSON and the paths of the files kept with it. */
export interface KeptParts {
  readonly json: unknown;
  readonly files: Iterable<string>;
}

/**
 * Measures what an area keeps: each stored record of `ids` (one that no longer reads is not
 * counted), its JSON bytes, and the files kept with it that still read.
 */
export async function measureKept<Id, T>(
  ids: Iterable<Id>,
  read: (id: Id) => Promise<T | null>,
  partsOf: (record: T) => KeptParts,
  readFile: (path: string) => Promise<Blob | null>,
): Promise<KeptMeasure> {
  let count = 0;
  let files = 0;
  let bytes = 0;
  for (const id of ids) {
    const stored = await read(id);
    if (!stored) continue;
    const parts = partsOf(stored);
    count++;
    bytes += recordBytes(parts.json);
    for (const path of parts.files) {
      const content = await readFile(path).catch(() => null);
      if (!content) continue;
      files++;
      bytes += content.size;
    }
  }
  return { count, files, bytes };
}

/**
 * Runs a record's repository stream to its end for a keeper: the last record it gave, which
 * must be the service's saved copy when `synced` says so. A failure item, no record, or no
 * saved copy throws (the failure itself when there was one).
 */
export async function keptRecord<T>(
  stream: AsyncIterable<RepoStreamResponse<T>>,
  notKept: string,
  synced: (record: T) => boolean = () => true,
): Promise<T> {
  let record: T | null = null;
  let failure: Error | null = null;
  for await (const item of stream) {
    if (item.data) record = item.data;
    else if (item.error) failure = item.error;
  }
  if (failure || !record || !synced(record)) throw failure ?? new Error(notKept);
  return record;
}

/** Errors that end a whole run, as opposed to one record's failure, which the run skips. */
export function endsRun(error: unknown): boolean {
  return !(error instanceof Error) || error instanceof NotEnoughSpaceError || error instanceof SyncStoppedError;
}

/**
 * One pass of a keeper over the records of its window: each record not kept at its current
 * version is kept and journalled. A record that fails is skipped and the pass goes on; the
 * first such failure is thrown at the end, while what ends the run is thrown at once.
 */
export async function keepEach<E>(
  run: KeepRun,
  entries: readonly E[],
  idOf: (entry: E) => string,
  versionOf: (entry: E, withFiles: boolean) => string,
  keepOne: (entry: E) => Promise<void>,
): Promise<void> {
  let firstFailure: unknown = null;
  let done = 0;
  run.progress(done, entries.length);
  for (const entry of entries) {
    run.checkGoing();
    const id = idOf(entry);
    const version = versionOf(entry, run.withFiles);
    const kept = run.journal.keptVersion(id);
    // Kept with its files, or without them while there is no Wi-Fi: nothing to do.
    if (kept !== version && !(kept === versionOf(entry, true) && !run.withFiles)) {
      try {
        await keepOne(entry);
        await run.journal.markKept(id, version);
      } catch (error) {
        if (endsRun(error)) throw error;
        firstFailure ??= error;
      }
    }
    run.progress(++done, entries.length);
  }
  if (firstFailure !== null) throw firstFailure;
}
