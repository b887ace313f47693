import type { KeptDataCubit } from '@core/common/cubits/kept-data-cubit';
import type { DataSync } from '@core/common/entities/data-sync';
import { displayText, isUnreachable } from '@core/error';
import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';
import { Cubit } from '@core/state';
import { SessionGuard } from '@core/state/session-guard';
import { NotEnoughSpaceError, SyncStoppedError, type AreaKeeper, type KeepRun } from '@core/sync/area-keeper';
import type { StorageEstimate, StorageQuota } from '@platform/storage-quota/storage-quota';
import type { SyncProblem } from '../../domain/entities/area-status';
import { narrows, syncAreas, windowStart, type SyncArea } from '../../domain/entities/sync-area';
import type { SyncJournal } from '../../data/sync-journal';
import { SyncState } from './sync-state';

/** Room left for the store and the app themselves after a download. */
export const SPACE_RESERVE = 5 * 1024 * 1024;

export interface SyncDependencies {
  /** The keeper of an area, once its feature's registrations have loaded. */
  readonly keeper: (area: SyncArea) => AreaKeeper | null;
  readonly journal: SyncJournal;
  readonly connection: ConnectionChecker;
  readonly quota: StorageQuota;
  readonly keptData: KeptDataCubit;
  /** True while a member is signed in with the store open. */
  readonly signedIn: () => boolean;
  readonly now?: () => Date;
}

/**
 * Keeps the messaging, archive and identification-tool areas in step with their Data
 * Sync settings: one area after another, in the background, one run at a time. A run
 * asked for while one is under way follows it; a run cut short resumes from the journal.
 */
export class SyncCubit extends Cubit<SyncState> {
  private readonly queue = new Set<SyncArea>();
  private readonly toPrune = new Set<SyncArea>();
  private running = false;
  private persistAsked = false;
  private readonly member = new SessionGuard();
  private readonly now: () => Date;
  private idle: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SyncDependencies) {
    super(new SyncState());
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * The member's Data Sync values (null while the profile is unknown). A first value or a
   * change syncs its area; a smaller window first removes what falls outside it.
   */
  applySettings(settings: Readonly<Record<SyncArea, DataSync | null>>): void {
    const changed: SyncArea[] = [];
    for (const area of syncAreas) {
      const before = this.state.areas[area].setting;
      const next = settings[area];
      if (before === next) continue;
      this.emit(this.state.withArea(area, { setting: next }));
      if (next === null) continue;
      if (before !== null && narrows(before, next)) this.toPrune.add(area);
      changed.push(area);
    }
    if (changed.length > 0) this.request(changed);
  }

  /** Syncs the areas (all by default) after what is queued; resolves when the queue is empty. */
  request(areas: readonly SyncArea[] = syncAreas): Promise<void> {
    for (const area of areas) this.queue.add(area);
    if (!this.running) this.idle = this.drain();
    return this.idle;
  }

  /** "Sync now" of one area: its last problem is cleared and it runs (again). */
  syncNow(area: SyncArea): Promise<void> {
    this.emit(this.state.withArea(area, { problem: null }));
    return this.request([area]);
  }

  /** What the browser lets the app keep and what it uses now; null where it cannot tell. */
  estimateStorage(): Promise<StorageEstimate | null> {
    return this.deps.quota.estimate();
  }

  /** Reads the last sync times and measures what is kept, without fetching anything. */
  async refresh(): Promise<void> {
    const live = this.member.live();
    if (!this.deps.signedIn()) return;
    await this.deps.journal.load();
    for (const area of syncAreas) {
      if (!live()) return;
      await this.measure(area, live);
    }
  }

  /** A sign-out: the run stops, nothing queued is kept, the state starts over. */
  signOut(): void {
    this.member.end();
    this.queue.clear();
    this.toPrune.clear();
    this.running = false;
    this.persistAsked = false;
    this.deps.journal.clear();
    this.deps.keptData.clear();
    this.emit(new SyncState());
  }

  private async drain(): Promise<void> {
    this.running = true;
    const live = this.member.live();
    let last: SyncArea | null = null;
    try {
      while (this.queue.size > 0 && live()) {
        if (!this.deps.signedIn()) {
          this.queue.clear();
          break;
        }
        await this.deps.journal.load();
        if (!live()) return;
        await this.askPersistence(live);
        const area = this.nextArea(last);
        last = area;
        this.queue.delete(area);
        await this.runArea(area, live);
      }
    } finally {
      if (live()) this.running = false;
    }
  }

  /** The queued area that follows the last one run, so an area asked for again never starves the others. */
  private nextArea(last: SyncArea | null): SyncArea {
    const from = last === null ? 0 : syncAreas.indexOf(last) + 1;
    const order = [...syncAreas.slice(from), ...syncAreas.slice(0, from)];
    return order.find((a) => this.queue.has(a)) as SyncArea;
  }

  private async askPersistence(live: () => boolean): Promise<void> {
    if (this.persistAsked) return;
    this.persistAsked = true;
    const persisted = await this.deps.quota.persist().catch(() => false);
    if (live()) this.emit(this.state.withPersisted(persisted));
  }

  private async runArea(area: SyncArea, live: () => boolean): Promise<void> {
    const keeper = this.deps.keeper(area);
    const setting = this.state.areas[area].setting;
    if (!keeper || setting === null) return;
    const journal = this.deps.journal.area(area);
    const since = windowStart(setting, this.now());
    this.emit(this.state.withArea(area, { running: true, done: 0, total: 0, problem: null }));
    let problem: SyncProblem | null = null;
    try {
      if (this.toPrune.delete(area) && since) await keeper.prune(since, journal);
      if (since !== undefined && live()) {
        if (this.isOffline()) {
          problem = { kind: 'offline' };
        } else {
          await keeper.keep(this.keepRun(area, since, journal, live));
          const at = this.now();
          await this.deps.journal.setLastSync(area, at);
          if (live()) {
            this.emit(this.state.withArea(area, { lastSync: at }));
            this.deps.keptData.markUpdated(area, at);
          }
        }
      }
    } catch (error) {
      problem = this.problemOf(error);
    }
    if (!live()) return;
    this.emit(this.state.withArea(area, { problem }));
    await this.measure(area, live);
    if (live()) this.emit(this.state.withArea(area, { running: false }));
  }

  private keepRun(area: SyncArea, since: Date | null, journal: KeepRun['journal'], live: () => boolean): KeepRun {
    const checkGoing = () => {
      if (!live() || this.isOffline()) throw new SyncStoppedError();
    };
    return {
      since,
      withFiles: this.deps.connection.connectionType === ConnectionType.wifi,
      journal,
      checkGoing,
      ensureSpace: async (bytes) => {
        checkGoing();
        const estimate = await this.deps.quota.estimate();
        checkGoing();
        if (!estimate) return;
        const available = Math.max(0, estimate.quota - estimate.usage - SPACE_RESERVE);
        if (bytes > available || available === 0) throw new NotEnoughSpaceError(bytes, available);
      },
      progress: (done, total) => {
        if (live()) this.emit(this.state.withArea(area, { done, total }));
      },
    };
  }

  private async measure(area: SyncArea, live: () => boolean): Promise<void> {
    const keeper = this.deps.keeper(area);
    if (!keeper) return;
    const lastSync = this.deps.journal.lastSync(area);
    if (lastSync) this.deps.keptData.markUpdated(area, lastSync);
    try {
      const kept = await keeper.measure();
      if (live()) this.emit(this.state.withArea(area, { kept, lastSync }));
    } catch {
      // The last measure stays; the next run measures again.
      if (live()) this.emit(this.state.withArea(area, { lastSync }));
    }
  }

  private problemOf(error: unknown): SyncProblem | null {
    if (error instanceof NotEnoughSpaceError) return { kind: 'space', needed: error.needed, available: error.available };
    if (error instanceof SyncStoppedError) return this.isOffline() ? { kind: 'offline' } : null;
    // The phone says it is online but the service cannot be reached: the same wait for a connection.
    if (error instanceof Error && isUnreachable(error)) return { kind: 'offline' };
    return { kind: 'failed', message: displayText(error) };
  }

  private isOffline(): boolean {
    return this.deps.connection.connectionType === ConnectionType.none;
  }
}
