import { RequestStatus } from '@core/common/entities/request-status';
import { Failure } from '@core/error';
import { Bloc, consumeStream, type Emitter } from '@core/state';
import { Throttler } from '@core/utils/throttler';
import type { IdToolsRepository } from '../../domain/repositories/id-tools-repository';
import { IdToolsLoad, type IdToolsEvent } from './id-tools-event';
import { IdToolsState } from './id-tools-state';

const RELOAD_INTERVAL_MS = 30_000;

/**
 * The app-wide holder of the identification tools. One load runs at a time; a load
 * of another tool asked meanwhile waits its turn instead of being dropped. Each tool
 * has its own throttle, so a second load of a tool that runs or waits is ignored.
 * A load that never ends holds the others back for one throttle interval, not for good.
 */
export class IdToolsBloc extends Bloc<IdToolsEvent, IdToolsState> {
  private readonly throttlers = new Map<number, Throttler>();
  private turn: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: IdToolsRepository,
    private readonly now: () => number = () => Date.now(),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super(new IdToolsState());
    this.on(IdToolsLoad, (event, emit, state) => this._onLoad(event.id, emit, state));
  }

  /** A sign-out: back to the initial state; loads under way or waiting emit nothing more. */
  signOut(): void {
    this.throttlers.clear();
    this.turn = Promise.resolve();
    this.resetTo(new IdToolsState());
  }

  private throttlerOf(id: number): Throttler {
    let throttler = this.throttlers.get(id);
    if (!throttler) {
      throttler = new Throttler(RELOAD_INTERVAL_MS, this.now);
      this.throttlers.set(id, throttler);
    }
    return throttler;
  }

  private _onLoad(id: number, emit: Emitter<IdToolsState>, state: () => IdToolsState): Promise<void> {
    const throttler = this.throttlerOf(id);
    if (!throttler.isReady()) return Promise.resolve();
    throttler.start();
    emit(state().copyWith({ status: RequestStatus.loading, loading: state().loading.add(id) }, ['failure']));
    const live = this.live();
    const run = Promise.race([this.turn, this.wait(RELOAD_INTERVAL_MS)]).then(() =>
      live() ? this._load(id, throttler, emit, state, live) : undefined,
    );
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async _load(
    id: number,
    throttler: Throttler,
    emit: Emitter<IdToolsState>,
    state: () => IdToolsState,
    live: () => boolean,
  ): Promise<void> {
    const fail = (error: unknown) => {
      const loading = state().loading.delete(id);
      emit(
        state().copyWith({
          failure: Failure.from(error),
          failedId: id,
          loading,
          status: loading.isEmpty() ? RequestStatus.idle : RequestStatus.loading,
        }),
      );
    };
    try {
      await consumeStream(this.repository.load(id), {
        // Stopping ends the stream at its yield, so a late tool is neither shown nor written.
        shouldContinue: live,
        onData: (item) => {
          if (item.error) fail(item.error);
          else if (item.data) emit(state().copyWith({ tools: state().tools.set(id, item.data) }, ['failure']));
        },
        onError: fail,
      });
    } finally {
      const loading = state().loading.delete(id);
      emit(state().copyWith({ loading, status: loading.isEmpty() ? RequestStatus.idle : RequestStatus.loading }, ['failure']));
      if (live()) throttler.reset();
    }
  }
}
