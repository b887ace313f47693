import { RepoStreamResponse } from '../error';

/**
 * When the list of stored ids cannot be read: `end` ends the stream with the error itself
 * (the holder shows it, the service is not asked); `report` gives one error item and asks
 * the service as though nothing were stored (a catalogue the service replaces whole).
 */
export type UnreadableIds = 'end' | 'report';

/** A stored record: null when it is missing or does not decode (skipped without a word). */
export type StoredRecord<T> = T | null;

type Stream<T> = AsyncGenerator<RepoStreamResponse<T>, void, undefined>;

/** The service part, the same for a list and for one record. */
export interface ServicePart<Id, T, Answer, Entry> {
  /** The session check taken when the stream began: once false, nothing more is emitted, held or saved. */
  readonly live: () => boolean;
  /** Read once the stored records are out: whether to ask the service now (online, and whatever else applies). */
  readonly askService: () => boolean;
  readonly fetch: () => Promise<Answer>;
  /** Forgets what the answer no longer lists; the records returned are emitted as removed, before the entries. */
  readonly dropGone?: (answer: Answer, storedIds: ReadonlySet<Id>) => Iterable<T>;
  readonly entries: (answer: Answer) => Iterable<Entry>;
  /**
   * Lays one entry over the record held, holds the result and returns it. A throw is that
   * entry's error item: the entry is skipped and the others go on.
   */
  readonly merge: (entry: Entry, storedIds: ReadonlySet<Id>) => T;
  /**
   * Runs after each fresh record is out, while the consumer still listens (its save). A record
   * it returns is emitted too; a throw is one error item that ends the stream.
   */
  readonly afterFresh?: (record: T) => Promise<T | null | undefined | void> | void;
}

export interface StoredThenServiceOptions<Id, T, Answer, Entry> extends ServicePart<Id, T, Answer, Entry> {
  /** The ids of the stored records, in the order they are emitted. */
  readonly storedIds: () => Promise<Iterable<Id>>;
  readonly unreadableIds: UnreadableIds;
  readonly read: (id: Id) => Promise<StoredRecord<T>>;
  /** How many stored reads run ahead of the record being emitted, so the store's work overlaps delivery. */
  readonly readAhead?: number;
  /** Takes a stored record into what the repository holds, just before it is emitted. */
  readonly hold: (stored: T) => void;
}

export interface StoredThenFreshOptions<T, Answer> extends Omit<ServicePart<never, T, Answer, Answer>, 'entries' | 'merge' | 'dropGone'> {
  readonly read: () => Promise<StoredRecord<T>>;
  readonly hold: (stored: T) => void;
  /** Lays the service's record over the one held, holds the result and returns it. */
  readonly merge: (answer: Answer) => T;
}

const NO_IDS: ReadonlySet<never> = new Set<never>();

/** The reads of `ids` in their order, up to `ahead` of them begun before the one awaited. */
export async function* readInOrder<Id, T>(ids: readonly Id[], read: (id: Id) => Promise<T>, ahead = 0): AsyncGenerator<T, void, undefined> {
  const reads = new Map<number, Promise<T>>();
  let next = 0;
  for (let at = 0; at < ids.length; at++) {
    for (; next < ids.length && next <= at + ahead; next++) {
      const pending = read(ids[next]);
      // Awaited in its turn; a failure before then is no unhandled rejection.
      pending.catch(() => undefined);
      reads.set(next, pending);
    }
    const pending = reads.get(at) as Promise<T>;
    reads.delete(at);
    yield await pending;
  }
}

/**
 * The stored part of a stream: each record as it reads, held and emitted; one that is missing
 * or does not decode is skipped. A read that throws is one error item and ends the stored part
 * (the records before it are out); the caller goes on with the service.
 */
export async function* emitStored<T>(records: AsyncIterable<StoredRecord<T>>, live: () => boolean, hold: (stored: T) => void): Stream<T> {
  try {
    for await (const record of records) {
      if (!live()) return;
      if (record === null) continue;
      hold(record);
      yield RepoStreamResponse.data(record);
    }
  } catch (error) {
    yield RepoStreamResponse.error(error);
  }
}

/**
 * The service part of a stream: once the stored records are out, the service's answer laid
 * over them, entry by entry (see `ServicePart`). A failed request is one error item.
 */
export async function* emitFresh<Id, T, Answer, Entry>(part: ServicePart<Id, T, Answer, Entry>, storedIds: ReadonlySet<Id>): Stream<T> {
  const { live } = part;
  if (!live() || !part.askService()) return;
  try {
    const answer = await part.fetch();
    // Signed out meanwhile: the answer belongs to the last member.
    if (!live()) return;
    for (const gone of part.dropGone?.(answer, storedIds) ?? []) {
      yield RepoStreamResponse.data(gone, true);
      if (!live()) return;
    }
    for (const entry of part.entries(answer)) {
      let record: T;
      try {
        record = part.merge(entry, storedIds);
      } catch (error) {
        yield RepoStreamResponse.error(error);
        continue;
      }
      yield RepoStreamResponse.data(record);
      // Reached only while the consumer listens: one that stopped leaves nothing to save.
      if (!live()) return;
      if (part.afterFresh === undefined) continue;
      const saved = await part.afterFresh(record);
      if (!live()) return;
      if (saved !== undefined && saved !== null) yield RepoStreamResponse.data(saved);
    }
  } catch (error) {
    yield RepoStreamResponse.error(error);
  }
}

/**
 * The list stream of a repository: what is stored, in its order, then (when `askService`
 * allows) what the service answers, laid over it. A bad entry is skipped the same way on both
 * sides: a stored one that is missing or does not decode without a word, a fresh one whose
 * merge throws with its error item; neither stops the others, so no screen breaks and nothing
 * half-merged is held or saved.
 */
export async function* storedThenService<Id, T, Answer, Entry>(options: StoredThenServiceOptions<Id, T, Answer, Entry>): Stream<T> {
  let ids: Id[];
  try {
    ids = [...(await options.storedIds())];
  } catch (error) {
    if (options.unreadableIds === 'end') throw error;
    ids = [];
    yield RepoStreamResponse.error(error);
  }
  if (!options.live()) return;
  yield* emitStored(readInOrder(ids, options.read, options.readAhead), options.live, options.hold);
  yield* emitFresh(options, new Set(ids));
}

/** The stream of one record: its stored copy, then (when `askService` allows) the service's, as `storedThenService`. */
export async function* storedThenFresh<T, Answer>(options: StoredThenFreshOptions<T, Answer>): Stream<T> {
  yield* emitStored(readInOrder([null], options.read), options.live, options.hold);
  yield* emitFresh<never, T, Answer, Answer>({ ...options, entries: (answer) => [answer], merge: (answer) => options.merge(answer) }, NO_IDS);
}

/** A record that knows whether the store holds its current copy. */
export interface Syncable<T> {
  copyWith(fields: { isSynced?: boolean }): T;
}

/**
 * The write of a held record (`write`: its value and its id in the stored list), for a
 * repository's write queue. The copy held afterwards, which a merge may have replaced
 * meanwhile, is marked synced and held again; one dropped meanwhile stays dropped.
 * Undefined when nothing is held under the id.
 */
export async function writeHeld<Id, T extends Syncable<T>>(
  id: Id,
  held: { get(id: Id): T | undefined },
  write: (record: T) => Promise<void>,
  hold: (record: T) => void,
): Promise<T | undefined> {
  const record = held.get(id);
  if (record === undefined) return undefined;
  await write(record);
  const current = held.get(id);
  if (current === undefined) return record.copyWith({ isSynced: true });
  const synced = current.copyWith({ isSynced: true });
  hold(synced);
  return synced;
}
