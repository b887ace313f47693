/*
 * Runs scripted streams through a `SearchRun` held by a small cubit and compares the states it
 * emits, each written as one short text. The script steps stand for a hit, an error item, a thrown
 * error or a pause, so one table covers the normal and failing paths. The last test overlaps
 * searches to show that an outdated one writes nothing.
 */
import { OrderedSet } from 'immutable';
import { describe, expect, it } from 'vitest';
import { RequestStatus } from '../common/entities/request-status';
import { Failure, RepoStreamResponse } from '../error';
import { Completer } from '../utils/completer';
import { copyWith } from './copy-with';
import { Cubit } from './cubit';
import { SearchRun } from './search-run';

class ListState {
  constructor(
    readonly status: RequestStatus = RequestStatus.idle,
    readonly failure: Failure | null = null,
    readonly filtered: OrderedSet<number> | null = null,
  ) {
    Object.freeze(this);
  }
  copyWith(fields: Partial<Pick<ListState, 'status' | 'failure' | 'filtered'>>, trueNull: ReadonlyArray<'failure' | 'filtered'> = []): ListState {
    const next = copyWith<ListState>(this, fields, trueNull);
    return new ListState(next.status, next.failure, next.filtered);
  }
}

type Step = number | Error | { error: string } | Promise<void>;

class Holder extends Cubit<ListState> {
  readonly searches = new SearchRun<ListState, number>({
    state: () => this.state,
    emit: (state) => this.emit(state),
    started: (state) => state.copyWith({ filtered: OrderedSet<number>() }),
    cleared: (state) => state.copyWith({}, ['filtered']),
    // `filtered` cannot be null here: `started` puts an empty set in place before the first hit is
    // read.
    onMatch: (state, id) => state.copyWith({ filtered: state.filtered!.add(id) }),
  });
  /**
   * Null is passed on as null and means no criteria, while an empty array is truthy and runs a
   * search without hits.
   */
  search(steps: Step[] | null): Promise<void> {
    return this.searches.run(
      steps &&
        async function* () {
          for (const step of steps) {
            if (typeof step === 'number') yield RepoStreamResponse.data(step);
            else if (step instanceof Error) throw step;
            else if ('error' in step) yield RepoStreamResponse.error<number>(new Error(step.error));
            else await step;
          }
        },
    );
  }
}

/**
 * An empty result prints as nothing and a null one as "all", so "loading//-" and "idle/all/-" tell
 * the two apart.
 */
const view = (s: ListState) => `${s.status}/${s.filtered?.join(',') ?? 'all'}/${s.failure?.message ?? '-'}`;

describe('SearchRun', () => {
  it.each<[string, ListState, Step[] | null, string[]]>([
    ['one state per hit, then idle', new ListState(), [3, 1], ['loading//-', 'loading/3/-', 'loading/3,1/-', 'idle/3,1/-']],
    ['a failing stream ends idle with its failure kept', new ListState(), [3, new Error('gone')], ['loading//-', 'loading/3/-', 'idle/3/Error: gone']],
    ['an error item is shown, the search goes on', new ListState(), [{ error: 'bad row' }, 5], ['loading//-', 'loading//Exception: Error: bad row', 'loading/5/Exception: Error: bad row', 'idle/5/-']],
    ['a new search clears the last failure', new ListState(RequestStatus.idle, new Failure('old')), [], ['loading//-', 'idle//-']],
    ['no criteria shows every record', new ListState(RequestStatus.idle, new Failure('old'), OrderedSet([1])), null, ['idle/all/-']],
  ])('%s', async (_name, seed, steps, expected) => {
    const holder = new Holder(seed);
    const states: string[] = [];
    holder.subscribe((s) => states.push(view(s)));
    await holder.search(steps);
    expect(states).toEqual(expected);
  });

  it('only the latest search writes: a superseded or cancelled one stops at its next hit', async () => {
    const holder = new Holder(new ListState());
    const hold = new Completer();
    // The search for 7 is called in the same turn, before the hit 1 is delivered. The older run
    // therefore finds itself outdated at 1 and breaks there, so neither 2 nor the thrown "late" is
    // reached.
    const older = holder.search([1, hold.promise, 2, new Error('late')]);
    await holder.search([7]);
    hold.complete();
    await older;
    expect(view(holder.state)).toBe('idle/7/-');

    const held = new Completer();
    const cancelled = holder.search([held.promise, 9]);
    holder.searches.cancel();
    held.complete();
    await cancelled;
    // The loading state was emitted before `cancel`. The cancelled run then drops 9 and skips its
    // final idle state, so the holder stays at loading with an empty result.
    expect(view(holder.state)).toBe('loading//-');
  });
});
