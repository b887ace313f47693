import { describe, expect, it } from 'vitest';
import { DataSync } from '@core/common/entities/data-sync';
import { Cubit } from '@core/state';
import { followSeizureDataSync, loadIndexAtUnlock, seizureDataSync } from './seizure-data-sync';

type Member = { settings: Map<string, { value: unknown }> };
type Profile = { user: Member | null };
type Unlocks = { unlocks: number };

/** A holder whose state the test sets. */
class Scripted<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

const member = (sync?: string): Member => ({
  settings: new Map(sync === undefined ? [] : [['seizureDataSync', { value: sync }]]),
});

function target() {
  const calls: string[] = [];
  return {
    calls,
    holder: () => ({
      loadIndex: async () => void calls.push('load'),
      refreshIndex: async () => void calls.push('refresh'),
      dropKeptIndex: async () => void calls.push('drop'),
    }),
  };
}

describe('seizureDataSync', () => {
  it.each([
    ['all', DataSync.all],
    ['cacheOnly', DataSync.cacheOnly],
    [undefined, DataSync.all],
  ])('a profile with %s reads as %s', (value, sync) => {
    expect(seizureDataSync(member(value))).toBe(sync);
  });

  it('takes the service default before any profile', () => {
    expect(seizureDataSync(null)).toBe(DataSync.all);
  });
});

describe('followSeizureDataSync', () => {
  it('applies a change at once: "Cache only" drops the kept index, "All" loads (and keeps) it', () => {
    const users = new Scripted<Profile>({ user: member('all') });
    const { calls, holder } = target();
    followSeizureDataSync(users, holder);
    users.set({ user: member('all') });
    users.set({ user: member('cacheOnly') });
    users.set({ user: member('cacheOnly') });
    users.set({ user: member('all') });
    expect(calls).toEqual(['drop', 'load']);
  });
});

describe('loadIndexAtUnlock', () => {
  it('loads at each unlock, and at once when one came before the registrations', () => {
    const app = new Scripted<Unlocks>({ unlocks: 0 });
    const { calls, holder } = target();
    loadIndexAtUnlock(app, holder);
    expect(calls).toEqual([]);
    app.set({ unlocks: 1 });
    app.set({ unlocks: 1 });
    app.set({ unlocks: 2 });
    expect(calls).toEqual(['refresh', 'refresh']);

    const late = target();
    loadIndexAtUnlock(new Scripted<Unlocks>({ unlocks: 1 }), late.holder);
    expect(late.calls).toEqual(['refresh']);
  });
});
