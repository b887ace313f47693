/*
 * Checks what a sign-out does to work under way, at three levels: a list load, the write queue and
 * the sign-out of all feature modules. Gates hold a load or a write open across the sign-out, so
 * each test can look at the state before and after the late work is let go. What belongs to the
 * old session must leave no trace, and what starts afterwards must run normally.
 */
import { describe, expect, it } from 'vitest';
import { gate } from '@test/gate';
import { RequestStatus } from '../common/entities/request-status';
import { RepoStreamResponse, type Failure, type RepoStream } from '../error';
import { FeatureModules, signOutFeatures, type FeatureModule } from '../feature';
import { WriteDroppedError, WriteQueue } from '../storage/write-queue';
import { Cubit } from './cubit';
import { ListLoads } from './list-loads';
import { loadStream } from './load-stream';
import { ServiceLocator } from './service-locator';

class ListState {
  constructor(
    readonly items: readonly number[] = [],
    readonly status: RequestStatus = RequestStatus.idle,
    readonly failure: Failure | null = null,
  ) {}
  copyWith(fields: { status?: RequestStatus; failure?: Failure }, trueNull: ReadonlyArray<'failure'> = []): ListState {
    return new ListState(this.items, fields.status ?? this.status, trueNull.includes('failure') ? null : (fields.failure ?? this.failure));
  }
}

/** A list holder as the features write them: loadStream with its session check. */
class ListCubit extends Cubit<ListState> {
  readonly loads = new ListLoads();
  constructor() {
    super(new ListState());
  }
  /**
   * `live()` is taken at each call, so a load is bound to the session in which it was asked for
   * and not to the one in which it finishes.
   */
  load(stream: () => RepoStream<number>): Promise<void> {
    return loadStream({
      loads: this.loads,
      state: () => this.state,
      emit: (s) => this.emit(s),
      stream,
      // The new state is built without a failure, so a record arriving also clears one shown
      // before.
      onItem: (item) => this.emit(new ListState([...this.state.items, item], this.state.status)),
      live: this.live(),
    });
  }
  signOut(): void {
    this.loads.reset();
    this.resetTo(new ListState());
  }
}

describe('a load under way at a sign-out', () => {
  it('shows nothing more, runs nothing after its next yield and leaves the throttle to the next session', async () => {
    const cubit = new ListCubit();
    const held = gate();
    const after: string[] = [];
    const lastMember = cubit.load(async function* () {
      yield RepoStreamResponse.data(1);
      await held.wait;
      yield RepoStreamResponse.data(2);
      after.push('wrote record 2');
    });
    await Promise.resolve();
    cubit.signOut();
    const nextMember = cubit.load(async function* () {
      yield RepoStreamResponse.data(10);
    });
    // This completes while the old load's gate is still closed, so after `loads.reset()` the new
    // load does not queue behind the old one.
    await nextMember;
    expect(cubit.state.items).toEqual([10]);
    held.open();
    await lastMember;
    // The whole state is compared, status included: the stopped load must not emit its closing
    // idle state or a record either.
    expect(cubit.state).toEqual(new ListState([10], RequestStatus.idle));
    // Breaking out of the loop ends the old generator at a yield, so the code behind its last
    // yield never runs.
    expect(after).toEqual([]);
  });
});

describe('WriteQueue.drain', () => {
  it('drops the writes that wait and resolves once the running one has ended; later writes run', async () => {
    const queue = new WriteQueue();
    const running = gate();
    const done: string[] = [];
    const first = queue.run(async () => {
      await running.wait;
      done.push('running');
    });
    const waiting = queue.run(async () => void done.push('waiting'));
    let drained = false;
    const drain = queue.drain().then(() => (drained = true));
    await Promise.resolve();
    // The running write still waits at its gate, so a drain that resolved now would not have
    // waited for it.
    expect(drained).toBe(false);
    running.open();
    await first;
    // A dropped write rejects its caller, who would otherwise wait forever or take the write as
    // done.
    await expect(waiting).rejects.toBeInstanceOf(WriteDroppedError);
    await drain;
    await queue.run(async () => void done.push('next session'));
    expect(done).toEqual(['running', 'next session']);
  });
});

describe('signOutFeatures', () => {
  it('runs every module\'s sign-out, a failing one keeping none of the others from ending', async () => {
    const sl = new ServiceLocator();
    const ended: string[] = [];
    // The failing module stands before "b", so "b" in the result proves that the loop goes on
    // after a rejection. "none" shows that a module may have no `signOut`.
    const modules: FeatureModule[] = [
      { name: 'a', signOut: async () => void ended.push('a') },
      { name: 'broken', signOut: () => Promise.reject(new Error('reset failed')) },
      { name: 'none' },
      { name: 'b', signOut: async () => void ended.push('b') },
    ];
    sl.registerSingleton(FeatureModules, modules);
    await expect(signOutFeatures(sl.get(FeatureModules), sl)).resolves.toBeUndefined();
    expect(ended).toEqual(['a', 'b']);
  });
});
