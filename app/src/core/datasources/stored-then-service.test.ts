/*
 * Checks the streams that deliver stored records first and then lay the service's answer over
 * them, along with the ordered read-ahead beneath them and the write of a held record. `bed`
 * builds a full set of options from a few settings, `run` drains a stream, and `text` turns each
 * item into a short string, so a case compares plain lists. Ended sessions are played by callbacks
 * that flip a shared `live` flag, and a consumer that stops by leaving the loop early. The
 * read-ahead and write cases settle promises or change the held map by hand, so the order of
 * events is fixed.
 */
import { describe, expect, it } from 'vitest';
import { Failure, type RepoStreamResponse } from '../error';
import { readInOrder, storedThenFresh, storedThenService, writeHeld, type StoredThenServiceOptions } from './stored-then-service';

type Options = StoredThenServiceOptions<number, string, number[], number>;

/** One stored value a read gives: a record, missing (or undecodable: null), or a read that throws. */
type Stored = string | null | 'throws';

/**
 * A field left out takes the default in `bed`: nothing stored, online, an empty answer, and no
 * `afterFresh` at all.
 */
interface Bed {
  stored?: Record<number, Stored>;
  ids?: number[] | 'throws';
  online?: boolean;
  answer?: number[] | 'throws';
  /** Entries whose merge throws. */
  bad?: number[];
  /** The fresh ids dropGone reports as gone. */
  gone?: string[];
  save?: 'saved' | 'throws';
  overrides?: Partial<Options>;
}

function text(item: RepoStreamResponse<string>): string {
  // Two prefixes show up here: the stream item adds "Exception: " and a plain Error adds its own
  // name, so `new Error('read 2')` becomes "error:Exception: Error: read 2".
  if (item.error) return `error:${Failure.from(item.error).message}`;
  return item.removed ? `-${item.data}` : String(item.data);
}

function bed({ stored = {}, ids, online = true, answer = [], bad = [], gone = [], save, overrides = {} }: Bed) {
  const log: string[] = [];
  const options: Options = {
    live: () => true,
    storedIds: async () => {
      if (ids === 'throws') throw new Error('ids');
      // Object.keys lists integer keys in ascending order whatever order they were written in, so
      // a case about stored order has to pass `ids`, as [3, 1, 2] does.
      return ids ?? Object.keys(stored).map(Number);
    },
    unreadableIds: 'end',
    read: async (id) => {
      const value = stored[id];
      if (value === 'throws') throw new Error(`read ${id}`);
      // An id that is listed but has no entry in `stored` gives undefined, which must become null:
      // the stream skips only null and would hold and emit undefined as a record.
      return value ?? null;
    },
    hold: (record) => log.push(`hold ${record}`),
    askService: () => online,
    fetch: async () => {
      if (answer === 'throws') throw new Error('fetch');
      return answer;
    },
    dropGone: () => gone,
    entries: (list) => list,
    merge: (entry, storedIds) => {
      if (bad.includes(entry)) throw new Error(`merge ${entry}`);
      // The suffix exposes the id set handed to `merge`. It holds the whole id list, not just the
      // records that were read: with ids [1, 2, 3] and a failing read of 2, id 3 is never read,
      // yet it comes out as "3 stored".
      return `${entry}${storedIds.has(entry) ? ' stored' : ''}`;
    },
    afterFresh:
      save === undefined
        ? undefined
        : async (record) => {
            if (save === 'throws') throw new Error(`save ${record}`);
            return `${record} saved`;
          },
    ...overrides,
  };
  return { options, log };
}

async function run(stream: AsyncIterable<RepoStreamResponse<string>>, stopAfter = Infinity): Promise<string[]> {
  const items: string[] = [];
  for await (const item of stream) {
    items.push(text(item));
    // Leaving a for-await loop calls the generator's `return`, so it finishes at the yield it is
    // paused on and the code after that yield never runs.
    if (items.length >= stopAfter) break;
  }
  return items;
}

describe('storedThenService', () => {
  it.each<[string, Bed, string[]]>([
    ['offline: the stored records in order, a missing one skipped', { online: false, ids: [3, 1, 2], stored: { 1: 'a', 2: null, 3: 'c' } }, ['c', 'a']],
    ['online: stored, then the answer laid over them', { stored: { 1: 'a' }, answer: [2, 1] }, ['a', '2', '1 stored']],
    [
      'a stored read that throws: what came before, one error item, the rest of the store skipped, the service still asked',
      { ids: [1, 2, 3], stored: { 1: 'a', 2: 'throws', 3: 'c' }, answer: [3] },
      ['a', 'error:Exception: Error: read 2', '3 stored'],
    ],
    ['a fresh entry whose merge throws is skipped with its error item', { answer: [1, 2, 3], bad: [2] }, ['1', 'error:Exception: Error: merge 2', '3']],
    ['a failed request: the stored records, then one error item', { stored: { 1: 'a' }, answer: 'throws' }, ['a', 'error:Exception: Error: fetch']],
    ['what the service no longer lists goes first, as removed', { stored: { 1: 'a' }, answer: [2], gone: ['a'] }, ['a', '-a', '2']],
    ['each save is emitted after its fresh record', { answer: [1, 2], save: 'saved' }, ['1', '1 saved', '2', '2 saved']],
    ['a save that throws ends the stream with its error item', { answer: [1, 2], save: 'throws' }, ['1', 'error:Exception: Error: save 1']],
    [
      'an unreadable id list reported: one error item, then the service as though nothing were stored',
      { ids: 'throws', answer: [1], overrides: { unreadableIds: 'report' } },
      ['error:Exception: Error: ids', '1'],
    ],
  ])('%s', async (_, setup, expected) => {
    expect(await run(storedThenService(bed(setup).options))).toEqual(expected);
  });

  it('ends with the error itself when the id list cannot be read and that is the rule', async () => {
    // The error leaves the generator by a throw instead of as an item, so `run` itself rejects.
    await expect(run(storedThenService(bed({ ids: 'throws' }).options))).rejects.toThrow('ids');
  });

  it('holds each stored record before it is emitted, and nothing it skipped', async () => {
    const { options, log } = bed({ online: false, stored: { 1: 'a', 2: null } });
    const seen: string[] = [];
    // The log length is taken as the item arrives. "1 a" therefore proves that `hold` had already
    // run; a hold after the yield would give "0 a".
    for await (const item of storedThenService(options)) seen.push(`${log.length} ${text(item)}`);
    expect({ seen, log }).toEqual({ seen: ['1 a'], log: ['hold a'] });
  });

  it('a session ended during the request or a read emits nothing more, and saves nothing', async () => {
    let live = true;
    const saves: string[] = [];
    const afterRequest = bed({
      stored: { 1: 'a' },
      answer: [1],
      overrides: {
        fetch: async () => {
          // The flag drops while the request is under way, so the answer [1] does arrive and has
          // to be discarded by the check that follows the fetch.
          live = false;
          return [1];
        },
        live: () => live,
        // `void` discards the number `push` returns, which is not a record `afterFresh` may
        // resolve to.
        afterFresh: async (record) => void saves.push(record),
      },
    });
    expect(await run(storedThenService(afterRequest.options))).toEqual(['a']);

    live = true;
    const duringRead = bed({
      stored: { 1: 'a', 2: 'b' },
      overrides: {
        live: () => live,
        read: async (id) => {
          // With no `readAhead`, the read of 2 begins only after "a" has been delivered. Reading
          // one ahead would clear the flag before "a" was checked, and the stream would emit
          // nothing.
          if (id === 2) live = false;
          return id === 1 ? 'a' : 'b';
        },
      },
    });
    expect(await run(storedThenService(duringRead.options))).toEqual(['a']);
    expect(saves).toEqual([]);
  });

  it('a consumer that stops after a fresh record leaves its save undone', async () => {
    const saves: string[] = [];
    const { options } = bed({ answer: [1], overrides: { afterFresh: async (record) => void saves.push(record) } });
    // The save sits after the yield in `emitFresh`, so a consumer that leaves on the first item
    // never lets it start.
    expect(await run(storedThenService(options), 1)).toEqual(['1']);
    expect(saves).toEqual([]);
  });
});

describe('storedThenFresh', () => {
  it.each<[string, Stored, boolean, string[]]>([
    ['stored, fresh, saved', 'a', true, ['a', 'fresh a', 'fresh a saved']],
    ['nothing stored: fresh, saved', null, true, ['fresh -', 'fresh - saved']],
    ['offline: the stored copy only', 'a', false, ['a']],
    ['a stored read that throws: its error item, then the service', 'throws', true, ['error:Exception: Error: read', 'fresh -', 'fresh - saved']],
  ])('%s', async (_, stored, online, expected) => {
    // Stands for the repository's held record. `merge` reads it at the moment it runs, so "fresh
    // a" shows the stored copy was held first, and "fresh -" that nothing was.
    let held = '-';
    const stream = storedThenFresh<string, string>({
      live: () => true,
      read: async () => {
        if (stored === 'throws') throw new Error('read');
        return stored;
      },
      hold: (record) => (held = record),
      askService: () => online,
      fetch: async () => 'fresh',
      merge: (answer) => `${answer} ${held}`,
      afterFresh: async (record) => `${record} saved`,
    });
    expect(await run(stream)).toEqual(expected);
  });
});

describe('readInOrder', () => {
  it('keeps the order while up to `ahead` later reads run, and hands a failure over in its turn', async () => {
    const begun: number[] = [];
    const finish = new Map<number, () => void>();
    // Each read stays pending until its `finish` entry is called, which lets the test choose the
    // order in which they settle; id 3 is the one that rejects.
    const read = (id: number) =>
      new Promise<string>((resolve, reject) => {
        begun.push(id);
        finish.set(id, () => (id === 3 ? reject(new Error('read 3')) : resolve(`r${id}`)));
      });
    const reads = readInOrder([1, 2, 3, 4], read, 2);
    // A generator runs synchronously up to its first await, so the reads have begun by the time
    // `next()` returns. At index 0 with `ahead` 2, indexes 0 to 2 start, which are ids 1, 2 and 3.
    const first = reads.next();
    expect(begun).toEqual([1, 2, 3]);
    // The later ones answer first; the order still holds.
    finish.get(3)?.();
    finish.get(2)?.();
    finish.get(1)?.();
    expect((await first).value).toBe('r1');
    expect((await reads.next()).value).toBe('r2');
    // Asking for the second record moves the window on to index 3, so id 4 starts only now. It is
    // never settled, since the failure of 3 ends the generator first.
    expect(begun).toEqual([1, 2, 3, 4]);
    await expect(reads.next()).rejects.toThrow('read 3');
  });
});

describe('writeHeld', () => {
  class Note {
    constructor(
      readonly text: string,
      readonly isSynced = false,
    ) {}
    copyWith({ isSynced }: { isSynced?: boolean }): Note {
      return new Note(this.text, isSynced ?? this.isSynced);
    }
  }

  it.each<[string, ((held: Map<number, Note>) => void) | null, string | null, string | undefined]>([
    ['writes the held copy and holds it synced', null, 'old synced', 'old synced'],
    ['a copy merged in during the write is the one held synced', (held) => held.set(1, new Note('newer')), 'newer synced', 'newer synced'],
    ['one dropped during the write (a sign-out) stays dropped', (held) => held.delete(1), null, 'old synced'],
  ])('%s', async (_, meanwhile, heldAfter, returned) => {
    const held = new Map([[1, new Note('old')]]);
    const written: string[] = [];
    const saved = await writeHeld(
      1,
      held,
      async (note) => {
        written.push(note.text);
        // Changes the map in the middle of the write, between the two lookups `writeHeld` makes,
        // which is where a merge or a sign-out could come in.
        meanwhile?.(held);
      },
      (note) => held.set(1, note),
    );
    const show = (note: Note | undefined) => note && `${note.text}${note.isSynced ? ' synced' : ''}`;
    // `written` stays "old" even when a newer copy replaced it, because the record is looked up
    // before the write. In the dropped case the result is still "old synced" although the map is
    // left empty.
    expect({ written, held: show(held.get(1)) ?? null, returned: show(saved) }).toEqual({ written: ['old'], held: heldAfter, returned });
  });

  it('writes nothing when nothing is held under the id', async () => {
    const written: Note[] = [];
    expect(await writeHeld(1, new Map<number, Note>(), async (note) => void written.push(note), () => undefined)).toBeUndefined();
    expect(written).toEqual([]);
  });
});
