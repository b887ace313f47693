import { DataSync, dataSyncValues } from '@core/common/entities/data-sync';
import { seizureSettings } from './domain/entities/seizure-settings';

/** What is read of the member's profile: its settings. */
type Profile = { readonly settings: { get(key: string): { readonly value: unknown } | undefined } } | null;

/** A holder of `S` as far as following it goes (the profile's, the app's). */
interface Followed<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The member's seizure Data Sync; a profile without it (or none yet) takes the service's default, "All". */
export function seizureDataSync(user: Profile): DataSync {
  const value = user?.settings.get(seizureSettings.dataSync)?.value;
  return dataSyncValues.includes(value as DataSync) ? (value as DataSync) : DataSync.all;
}

/** What follows the setting and the unlock: the seizure holder's part of it. */
export interface SeizureSyncTarget {
  loadIndex(): Promise<void>;
  /** The load of an unlock: none when one began a moment ago. */
  refreshIndex(): Promise<void>;
  dropKeptIndex(): Promise<void>;
}

/**
 * Applies a change of the setting at once: to "Cache only" the kept index is dropped (opened
 * records stay); to "All" the index is loaded, which keeps it. Returns the unsubscribe.
 */
export function followSeizureDataSync(userCubit: Followed<{ readonly user: Profile }>, target: () => SeizureSyncTarget): () => void {
  let before = seizureDataSync(userCubit.state.user);
  return userCubit.subscribe((state) => {
    const now = seizureDataSync(state.user);
    if (now === before) return;
    before = now;
    if (now === DataSync.all) void target().loadIndex();
    else void target().dropKeptIndex().catch(() => undefined);
  });
}

/**
 * Starts the index load at each unlock (the session is read by then), and at once when the
 * unlock came before these registrations loaded. Returns the unsubscribe.
 */
export function loadIndexAtUnlock(appCubit: Followed<{ readonly unlocks: number }>, target: () => SeizureSyncTarget): () => void {
  let seen = appCubit.state.unlocks;
  if (seen > 0) void target().refreshIndex();
  return appCubit.subscribe((state) => {
    if (state.unlocks === seen) return;
    seen = state.unlocks;
    void target().refreshIndex();
  });
}
