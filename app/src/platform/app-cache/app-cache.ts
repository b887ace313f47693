import { token } from '../support/registry-token';

/** Whether the app itself (its code and styles) is kept on the device, so it opens offline. */
export type AppFilesState =
  | { readonly kind: 'unsupported' }
  /** Not yet: the worker is not installed. `total` is 0 until it has said how many files it keeps. */
  | { readonly kind: 'preparing'; readonly cached: number; readonly total: number }
  /** Opens offline; the later files (charts and map) are still coming. */
  | { readonly kind: 'opensOffline'; readonly cached: number; readonly total: number }
  | { readonly kind: 'ready' };

/** The app's own files as the service worker keeps them. */
export interface AppCache {
  readonly state: AppFilesState;
  /** `listener` hears every change; the first subscriber makes the cache ask the worker. */
  subscribe(listener: (state: AppFilesState) => void): () => void;
  /** Asks the worker again, which also has it fetch what it still lacks. */
  ask(): void;
}

export const AppCache = token<AppCache>('AppCache');
