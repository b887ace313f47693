/*
 * Checks the archive's state holder against a scripted repository: a test fills the scripts, calls
 * the holder, then compares the emitted states or the calls the repository recorded. Scripts mix
 * values with promises, so a gate can hold a stream at a chosen point while a second call starts.
 * Where the reload interval matters the clock is passed in, so no test waits for real time.
 */
import { describe, expect, it } from 'vitest';
import {
  failure,
  Failure,
  RepoStreamResponse,
  StorageParsingException,
  success,
  type Either,
  type RepoStream,
} from '@core/error';
import { cubitTest } from '@test/cubit-test';
import { gate } from '@test/gate';
import { anArchivedEmail } from '@test/builders/archive-builders';
import type { ArchivedAttachment } from '../../domain/entities/archived-attachment';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import type { ArchivesRepository } from '../../domain/repositories/archives-repository';
import { ArchivesCubit } from './archives-cubit';
import type { ArchivesState } from './archives-state';

/**
 * A promise in a script is a pause: the stream goes on once it resolves and yields nothing for it.
 */
type Step<T> = RepoStreamResponse<T> | Promise<void>;

/** A repository whose streams the test scripts. */
class ScriptedRepository implements ArchivesRepository {
  indexSteps: Step<ArchivedEmail>[] = [];
  indexError: Error | null = null;
  getSteps: Step<ArchivedEmail>[] = [];
  /**
   * Takes the query so that two overlapping searches can follow different scripts. An Error in the
   * list makes the stream throw at that point, after the ids before it.
   */
  searchScript: (query: string) => Array<number | Promise<void> | Error> = () => [];
  attachmentResult: Either<ArchivedEmail> = failure(new Failure('unset'));
  calls = { index: 0, get: [] as number[], search: [] as string[] };
  private saveListener: ((error: unknown) => void) | null = null;
  signOut = async () => undefined;
  saved = async () => undefined;
  forget = async () => undefined;

  async *index(): RepoStream<ArchivedEmail> {
    // The body of an async generator starts at the first pull, so this counts streams that are
    // being read, not mere calls of the method.
    this.calls.index++;
    yield* play(this.indexSteps);
    // Thrown after the steps, so the items arrive first and then the stream itself breaks. An
    // error response among the steps is different: it is one yielded item, and the stream goes on
    // after it.
    if (this.indexError) throw this.indexError;
  }
  async *get(id: number): RepoStream<ArchivedEmail> {
    this.calls.get.push(id);
    yield* play(this.getSteps);
  }
  async *search(query: string): RepoStream<number> {
    this.calls.search.push(query);
    for (const step of this.searchScript(query)) {
      if (typeof step === 'number') yield RepoStreamResponse.data(step);
      else if (step instanceof Error) throw step;
      else await step;
    }
  }
  async loadAttachment(_attachment: ArchivedAttachment): Promise<Either<ArchivedEmail>> {
    return this.attachmentResult;
  }
  onSaveFailure(listener: (error: unknown) => void): () => void {
    this.saveListener = listener;
    return () => (this.saveListener = null);
  }
  /**
   * Plays a background write that fails, through the listener the holder registered in its
   * constructor.
   */
  failSave(error: unknown): void {
    this.saveListener?.(error);
  }
}

/**
 * Replays a script from its start for each new stream. A gate that was opened before no longer
 * holds the second run back.
 */
async function* play<T>(steps: Step<T>[]): RepoStream<T> {
  for (const step of steps) {
    if (step instanceof Promise) await step;
    else yield step;
  }
}

/**
 * With removed set, the item stands for an e-mail the service no longer lists.
 */
const item = (id: number, removed = false) => RepoStreamResponse.data<ArchivedEmail>(anArchivedEmail({ id }), removed);
/** status/initStatus/ids/failure of a state. */
const summary = (s: ArchivesState) =>
  `${s.status}/${s.initStatus}/[${[...s.emails.keys()].join(',')}]/${s.failure?.message ?? '-'}`;

function setup(now?: () => number) {
  const repository = new ScriptedRepository();
  return { repository, cubit: new ArchivesCubit(repository, now) };
}

describe('ArchivesCubit.loadIndex', () => {
  it('emits loading, each e-mail, loaded once, then idle', async () => {
    const { repository, cubit } = setup();
    repository.indexSteps = [item(12), item(7), item(3)];
    const states = await cubitTest(cubit, (c) => c.loadIndex());
    // The first e-mail gives two states: it is put in, then initStatus turns to loaded. Later ones
    // give one state each. The ids keep their order of arrival, 12, 7, 3, and are not sorted.
    expect(states.map(summary)).toEqual([
      'loading/initial/[]/-',
      'loading/initial/[12]/-',
      'loading/loaded/[12]/-',
      'loading/loaded/[12,7]/-',
      'loading/loaded/[12,7,3]/-',
      'idle/loaded/[12,7,3]/-',
    ]);
  });

  it('drops removed e-mails, replaces known ones in place, and clears an item failure at the end', async () => {
    const { repository, cubit } = setup();
    repository.indexSteps = [item(5), item(9), item(5, true), RepoStreamResponse.error(new Error('x')), item(9)];
    const states = await cubitTest(cubit, (c) => c.loadIndex());
    // The three skipped states start the load and bring in 5. Then 9 joins, 5 is removed, and the
    // error item sets idle and the failure while the stream still runs. The second 9 keeps its
    // place and the failure, which the normal end of the stream clears.
    expect(states.slice(3).map(summary)).toEqual([
      'loading/loaded/[5,9]/-',
      'loading/loaded/[9]/-',
      'idle/loaded/[9]/Exception: Error: x',
      'idle/loaded/[9]/Exception: Error: x',
      'idle/loaded/[9]/-',
    ]);
  });

  it.each([
    ['while the first runs: once, after it', false, 2],
    ['after the first ended: at once', true, 2],
  ])('runs a second call %s', async (_, waitFirst, loads) => {
    const { repository, cubit } = setup();
    const hold = gate();
    repository.indexSteps = [hold.wait, item(1)];
    const first = cubit.loadIndex();
    if (waitFirst) {
      hold.open();
      await first;
    }
    const second = cubit.loadIndex();
    // One microtask turn gives the second load the chance to reach the repository. The count is
    // still 1 while the first load is held at the gate, and already 2 when the first had ended.
    await Promise.resolve();
    expect(repository.calls.index).toBe(waitFirst ? 2 : 1);
    hold.open();
    await Promise.all([first, second]);
    expect(repository.calls.index).toBe(loads);
  });

  it('runs again once the interval has passed, even when a load never ended', async () => {
    let now = 0;
    const { repository, cubit } = setup(() => now);
    // This promise never resolves, so the load begun at 0 cannot end. The call at 29,999 is 1 ms
    // short of the 30,000 ms interval and opens no stream; the call at 30,000 does, which makes
    // two.
    repository.indexSteps = [new Promise<void>(() => undefined)];
    void cubit.loadIndex();
    now = 29_999;
    void cubit.loadIndex();
    now = 30_000;
    void cubit.loadIndex();
    await Promise.resolve();
    expect(repository.calls.index).toBe(2);
  });

  it('ends idle with the error of a stream that fails on its own, and can run again at once', async () => {
    const { repository, cubit } = setup();
    repository.indexSteps = [item(1)];
    repository.indexError = new StorageParsingException('Could not parse archives from storage');
    const states = await cubitTest(cubit, (c) => c.loadIndex());
    expect(summary(states.at(-1)!)).toBe('idle/loaded/[1]/StorageParsingException: Could not parse archives from storage');
    repository.indexError = null;
    // No time is let pass here: a load that has ended, even by a throw, must not keep the next one
    // waiting for the interval.
    await cubit.loadIndex();
    expect(repository.calls.index).toBe(2);
  });
});

describe('ArchivesCubit.load', () => {
  it('puts the e-mail in and has its own throttle', async () => {
    const { repository, cubit } = setup();
    const hold = gate();
    // The list load stays held until after the single load is awaited. If the two shared one
    // throttle, the load of 4 would queue behind it and that await would never end.
    repository.indexSteps = [hold.wait];
    const index = cubit.loadIndex();
    repository.getSteps = [item(4)];
    await cubit.load(4);
    expect([...cubit.state.emails.keys()]).toEqual([4]);
    expect(repository.calls.get).toEqual([4]);
    hold.open();
    await index;
  });
});

describe('ArchivesCubit.search', () => {
  it('fills filtered from the repository, with the text lower-cased, and an empty text ends the search', async () => {
    const { repository, cubit } = setup();
    repository.searchScript = () => [3, 1];
    const states = await cubitTest(cubit, (c) => c.search('IvOry'));
    expect(repository.calls.search).toEqual(['ivory']);
    // The state keeps the text as typed, though the repository gets it in lower case. "none" is
    // null, before the search has a result; the blank is the empty set it starts with, which then
    // grows hit by hit in the order found.
    expect(states.map((s) => `${s.search}/${s.status}/${s.filtered ? [...s.filtered].join(',') : 'none'}`)).toEqual([
      'IvOry/loading/none',
      'IvOry/loading/',
      'IvOry/loading/3',
      'IvOry/loading/3,1',
      'IvOry/idle/3,1',
    ]);
    await cubit.search('');
    expect([cubit.state.filtered, cubit.state.search, cubit.state.status]).toEqual([null, '', 'idle']);
  });

  it('leaves an empty set when nothing matches', async () => {
    const { cubit } = setup();
    // The default script yields no ids. The set must be empty rather than null, since null would
    // make the list show the whole archive again.
    await cubit.search('nothing');
    expect(cubit.state.filtered?.size).toBe(0);
  });

  it('stops adding the ids of a search that a newer one superseded', async () => {
    const { repository, cubit } = setup();
    const hold = gate();
    // The gate keeps the old stream unfinished until the new search has ended with 7. When it
    // opens, 2 and 3 are still to come and must not join the result.
    repository.searchScript = (query) => (query === 'old' ? [1, hold.wait, 2, 3] : [7]);
    const older = cubit.search('old');
    await cubit.search('new');
    hold.open();
    await older;
    expect([...cubit.state.filtered!]).toEqual([7]);
    expect([cubit.state.search, cubit.state.status]).toEqual(['new', 'idle']);
  });

  it('a search whose stream fails ends idle with the failure kept, its hits so far shown', async () => {
    const { repository, cubit } = setup();
    repository.searchScript = () => [4, new StorageParsingException('Could not parse emails from storage')];
    await cubit.search('x');
    // The end of the search must not wipe the failure, as a normal end would, and hit 4 stays
    // listed.
    expect([cubit.state.status, cubit.state.failure?.message, [...cubit.state.filtered!]]).toEqual([
      'idle',
      'StorageParsingException: Could not parse emails from storage',
      [4],
    ]);
  });

  it('does not let a superseded search end the newer one', async () => {
    const { repository, cubit } = setup();
    const holdOld = gate();
    const holdNew = gate();
    repository.searchScript = (query) => (query === 'old' ? [holdOld.wait] : [holdNew.wait, 9]);
    const older = cubit.search('old');
    const newer = cubit.search('new');
    holdOld.open();
    await older;
    // The older search has ended by now, but the loading status belongs to the newer one, which is
    // still held at its own gate.
    expect(cubit.state.status).toBe('loading');
    holdNew.open();
    await newer;
    expect([...cubit.state.filtered!]).toEqual([9]);
  });
});

describe('ArchivesCubit.downloadAttachment and saves', () => {
  // Relies on the builder giving an e-mail at least one attachment by default.
  const attachment = anArchivedEmail({ id: 2 }).attachments.first()!;

  it.each([
    ['No internet connection'],
    ['NotFoundException: Email attachment not found'],
  ])('shows the failure "%s" and changes nothing else', async (message) => {
    const { repository, cubit } = setup();
    repository.attachmentResult = failure(new Failure(message));
    const states = await cubitTest(cubit, (c) => c.downloadAttachment(attachment));
    // initStatus stays initial: a failed download does not count as the archive having been
    // loaded.
    expect(states.map(summary)).toEqual(['loading/initial/[]/-', `idle/initial/[]/${message}`]);
  });

  it('replaces the e-mail with the one holding the file', async () => {
    const { repository, cubit } = setup();
    const withFile = anArchivedEmail({ id: 2, subject: 'With file' });
    repository.attachmentResult = success<ArchivedEmail>(withFile);
    await cubit.downloadAttachment(attachment);
    // Compares by identity: the holder keeps the very object the repository returned, with no
    // merging into an older one.
    expect(cubit.state.emails.get(2)).toBe(withFile);
    expect(cubit.state.status).toBe('idle');
  });

  it('reports a failed save as the failure', async () => {
    const { repository, cubit } = setup();
    // No method of the holder is called; the listener alone must turn the error into one new
    // state.
    const states = await cubitTest(cubit, () => repository.failSave(new Error('disk full')));
    expect(states.map((s) => s.failure?.message)).toEqual(['Error: disk full']);
  });
});
