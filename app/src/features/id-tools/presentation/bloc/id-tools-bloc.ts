import { RequestStatus } from '@core/common/entities/request-status';
import { Failure } from '@core/error';
import { Bloc, consumeStream, KeyedLoads, type Emitter } from '@core/state';
import type { IdToolsRepository } from '../../domain/repositories/id-tools-repository';
import { IdToolsLoad, type IdToolsEvent } from './id-tools-event';
import { IdToolsState } from './id-tools-state';

const RELOAD_INTERVAL_MS = 30_000;

/**
 * The app-wide holder of the identification tools. Each tool has its own throttle
 * (the loads of single records, `KeyedLoads`): tools load side by side, and a load of
 * a tool asked while it loads runs once that load ends, never dropped.
 */
export class IdToolsBloc extends Bloc<IdToolsEvent, IdToolsState> {
  private readonly loads: KeyedLoads<number>;

  constructor(
    private readonly repository: IdToolsRepository,
    now: () => number = () => Date.now(),
  ) {
    super(new IdToolsState());
    this.loads = new KeyedLoads<number>(RELOAD_INTERVAL_MS, now);
    this.on(IdToolsLoad, (event, emit, state) => this._onLoad(event.id, emit, state));
  }

  /** A sign-out: back to the initial state; loads under way or waiting emit nothing more. */
  signOut(): void {
    this.loads.reset();
    this.resetTo(new IdToolsState());
  }

  private _onLoad(id: number, emit: Emitter<IdToolsState>, state: () => IdToolsState): Promise<void> {
    const live = this.live();
    return this.loads.run(id, async () => {
      if (!live()) return;
      emit(state().copyWith({ status: RequestStatus.loading, loading: state().loading.add(id) }, ['failure']));
      await this._load(id, emit, state, live);
    });
  }

  private async _load(id: number, emit: Emitter<IdToolsState>, state: () => IdToolsState, live: () => boolean): Promise<void> {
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
    }
  }
}
