import { Cubit } from '@core/state';
import type { AppCache, AppFilesState } from '@platform/app-cache/app-cache';

/** Whether the app opens offline, as the service worker reports it. */
export class AppFilesCubit extends Cubit<AppFilesState> {
  constructor(private readonly cache: AppCache) {
    super(cache.state);
    cache.subscribe((state) => this.emit(state));
  }

  /** Asks again; the worker then also fetches what it still lacks. */
  refresh(): void {
    this.cache.ask();
  }
}
