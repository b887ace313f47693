/*
 * Exercises the sync cubit with scripted keepers, in-memory storage and a fixed clock. Each test
 * builds its own set through setUp, scripts what a keeper does in its run, hands over settings,
 * and waits on the promise of request or syncNow, which resolves when the queue is empty. The
 * shared log shows the order across areas, while each keeper's own calls show the window and
 * options it was given. Applying settings already starts a run, so the request that follows mostly
 * serves to wait for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptDataCubit } from '@core/common/cubits/kept-data-cubit';
import { DataSync } from '@core/common/entities/data-sync';
import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import type { AreaKeeper, KeepRun } from '@core/sync/area-keeper';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { MemoryStorageQuota } from '@platform/storage-quota/memory-storage-quota';
import { SyncJournal } from '../../data/sync-journal';
import type { SyncArea } from '../../domain/entities/sync-area';
import { SPACE_RESERVE, SyncCubit } from './sync-cubit';

/**
 * Local time, like the window computation: 21 December minus three months is 21 September, month
 * index 8 in the first test.
 */
const NOW = new Date(2026, 11, 21, 14, 32);

/** A keeper that logs what it is asked and runs what the test gives it. */
class ScriptedKeeper implements AreaKeeper {
  /**
   * Calls are recorded as text so that a test can compare window and file choice in one line.
   */
  calls: string[] = [];
  body: (run: KeepRun) => Promise<void> = async () => undefined;
  constructor(
    private readonly log: string[],
    private readonly area: SyncArea,
  ) {}
  async keep(run: KeepRun) {
    this.log.push(`${this.area}:start`);
    this.calls.push(`keep since=${run.since?.toISOString() ?? 'all'} files=${run.withFiles}`);
    // A body that throws leaves a start without an end in the log, and the error travels on to the
    // cubit.
    await this.body(run);
    this.log.push(`${this.area}:end`);
  }
  async prune(since: Date) {
    this.calls.push(`prune ${since.toISOString()}`);
  }
  async measure() {
    return { count: 3, files: 2, bytes: 2048 };
  }
}

function setUp({ connection = ConnectionType.wifi as ConnectionType } = {}) {
  const log: string[] = [];
  const keepers = {
    messaging: new ScriptedKeeper(log, 'messaging'),
    archive: new ScriptedKeeper(log, 'archive'),
    idTools: new ScriptedKeeper(log, 'idTools'),
  };
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  const quota = new MemoryStorageQuota();
  // The cubit reads connectionType anew at each check, so a test can switch the connection between
  // runs by assigning to this object.
  const net = { connectionType: connection, onReconnect: () => () => undefined };
  const keptData = new KeptDataCubit();
  const cubit = new SyncCubit({
    keeper: (area) => keepers[area],
    journal: new SyncJournal(storage),
    connection: net,
    quota,
    keptData,
    // The session counts as open throughout; the sign-out test goes through cubit.signOut()
    // instead.
    signedIn: () => true,
    now: () => NOW,
  });
  return { cubit, keepers, log, storage, quota, net, keptData };
}

const defaults = { messaging: DataSync.last3Months, archive: DataSync.last3Months, idTools: DataSync.all };

describe('SyncCubit', () => {
  it('syncs one area after another once the settings are known, then shows times and what is kept', async () => {
    const { cubit, keepers, log, quota, keptData, storage } = setUp();
    cubit.applySettings(defaults);
    // The run begun by applySettings is still loading the journal here, so the three areas are
    // already queued. The queue is a set, so adding them again changes nothing and each area runs
    // once.
    await cubit.request();

    expect(log).toEqual(['messaging:start', 'messaging:end', 'archive:start', 'archive:end', 'idTools:start', 'idTools:end']);
    expect(keepers.messaging.calls).toEqual([`keep since=${new Date(2026, 8, 21, 14, 32).toISOString()} files=true`]);
    expect(keepers.idTools.calls).toEqual(['keep since=all files=true']);
    const area = cubit.state.areas.archive;
    expect(area).toMatchObject({ lastSync: NOW, kept: { count: 3, files: 2, bytes: 2048 }, running: false, problem: null });
    expect(keptData.state.messaging).toEqual(NOW);
    expect(quota.persisted).toBe(true);
    expect(cubit.state.persisted).toBe(true);
    // Kept for the next start.
    expect(JSON.parse((await storage.read('sync')) ?? '{}').archive.lastSync).toBe(NOW.toISOString());
  });

  it('a request during a run waits for it: runs never overlap', async () => {
    const { cubit, keepers, log } = setUp();
    let release = () => undefined as void;
    // A promise executor runs synchronously, so release is the real resolver from here on.
    const held = new Promise<void>((resolve) => (release = resolve));
    keepers.messaging.body = () => held;
    cubit.applySettings(defaults);
    await vi.waitFor(() => expect(log).toEqual(['messaging:start']));
    // Messaging has left the queue by the time its keeper starts, so this queues it a second time.
    // The next area is sought after the last one run, which puts the repeat behind archive and
    // idTools.
    const second = cubit.request(['messaging']);
    release();
    await second;
    expect(log).toEqual([
      'messaging:start', 'messaging:end', 'archive:start', 'archive:end', 'idTools:start', 'idTools:end',
      'messaging:start', 'messaging:end',
    ]);
  });

  // Pruning needs a smaller window that still keeps something: from all to six months prunes,
  // while a wider window does not. Cache only has no start date to prune by, so the last row
  // expects none either.
  it.each([
    [DataSync.last6Months, DataSync.last3Months, true],
    [DataSync.all, DataSync.last6Months, true],
    [DataSync.last3Months, DataSync.last6Months, false],
    [DataSync.last3Months, DataSync.cacheOnly, false],
  ])('from %s to %s prunes: %s', async (from, to, prunes) => {
    const { cubit, keepers } = setUp();
    cubit.applySettings({ ...defaults, messaging: from });
    await cubit.request();
    // Drops the calls of the first run, so the checks below see only what the change of setting
    // caused.
    keepers.messaging.calls = [];
    cubit.applySettings({ ...defaults, messaging: to });
    // Asks for no further area; it only returns the promise of the run that applySettings began.
    await cubit.request([]);
    expect(keepers.messaging.calls.some((c) => c.startsWith('prune'))).toBe(prunes);
    // Cache only fetches nothing more.
    expect(keepers.messaging.calls.some((c) => c.startsWith('keep'))).toBe(to !== DataSync.cacheOnly);
  });

  it('stops with the space problem when a download would not fit, and says how much is free', async () => {
    const { cubit, keepers, quota } = setUp();
    // Free space is quota minus usage minus the reserve, here exactly 1000 bytes, so the 5000
    // asked for are refused.
    quota.budget = { usage: 0, quota: SPACE_RESERVE + 1000 };
    keepers.messaging.body = (run) => run.ensureSpace(5000);
    cubit.applySettings(defaults);
    await cubit.request();
    expect(cubit.state.areas.messaging.problem).toEqual({ kind: 'space', needed: 5000, available: 1000 });
    expect(cubit.state.areas.messaging.lastSync).toBeNull();
    // The next area still runs.
    expect(cubit.state.areas.archive.lastSync).toEqual(NOW);
  });

  it('offline it fetches nothing and waits; files come only on Wi-Fi', async () => {
    const { cubit, keepers, net } = setUp({ connection: ConnectionType.none });
    cubit.applySettings(defaults);
    await cubit.request();
    expect(keepers.messaging.calls).toEqual([]);
    expect(cubit.state.areas.messaging.problem).toEqual({ kind: 'offline' });

    // Mobile data is enough for records but not for files, and a completed run leaves no problem
    // behind.
    net.connectionType = ConnectionType.mobile;
    await cubit.syncNow('messaging');
    expect(keepers.messaging.calls).toEqual([expect.stringContaining('files=false')]);
    expect(cubit.state.areas.messaging.problem).toBeNull();
  });

  it('a service that cannot be reached while the phone says online reads as a wait for the connection', async () => {
    const { cubit, keepers } = setUp();
    keepers.messaging.body = async () => {
      throw new TypeError('Failed to fetch');
    };
    cubit.applySettings(defaults);
    await cubit.request();
    expect(cubit.state.areas.messaging.problem).toEqual({ kind: 'offline' });
  });

  it('a failing record shows as a failure of the area without its last sync time moving', async () => {
    const { cubit, keepers } = setUp();
    keepers.archive.body = async () => {
      throw new Error('Something went wrong fetching e-mails');
    };
    cubit.applySettings(defaults);
    await cubit.request();
    expect(cubit.state.areas.archive.problem).toEqual({ kind: 'failed', message: 'Error: Something went wrong fetching e-mails' });
    expect(cubit.state.areas.archive.lastSync).toBeNull();
  });

  it('after a sign-out a late run emits nothing and the state starts over', async () => {
    const { cubit, keepers, keptData } = setUp();
    let release = () => undefined as void;
    keepers.messaging.body = () => new Promise<void>((resolve) => (release = resolve));
    cubit.applySettings(defaults);
    const run = cubit.request();
    // Lets the run advance one microtask, so the sign-out falls in the middle of it. If the keeper
    // has not been reached yet, release is still the empty function, and the run must end by
    // itself for the await below to return.
    await Promise.resolve();
    cubit.signOut();
    release();
    await run;
    expect(cubit.state.areas.messaging).toMatchObject({ lastSync: null, kept: null, running: false, setting: null });
    expect(keptData.state.messaging).toBeNull();
    expect(keepers.archive.calls).toEqual([]);
  });
});
