import type { OrderedMap } from 'immutable';
import type { AuthLocalDataSource } from '../datasources/auth-local-data-source';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';
import type { UserModel } from '../models/user-model';
import { notConnectedFailure } from '../../domain/entities/not-connected-failure';
import { Failure, failure, success, unit, type Either } from '@core/error';
import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';
import { Completer } from '@core/utils/completer';
import type { UserSetting } from '@core/common/entities/user-setting';

/**
 * The member's profile: the stored copy first, the service's copy after it. At most
 * one profile fetch runs at a time.
 */
export class UserRepository {
  private cachedUser: UserModel | null = null;
  private fetchInFlight: Promise<void> | null = null;
  // Bumped on sign-out, so an answer that arrives afterwards is neither shown nor stored.
  private generation = 0;
  // Bumped by every settings or device save: a fetch begun before one answers with an older profile.
  private writes = 0;

  constructor(
    private readonly local: AuthLocalDataSource,
    private readonly remote: AuthRemoteDataSource,
    private readonly connectionChecker: ConnectionChecker,
  ) {}

  private get isOnline(): boolean {
    return this.connectionChecker.connectionType !== ConnectionType.none;
  }

  async getUser(updater: (user: UserModel) => void): Promise<Either<UserModel | null>> {
    const generation = this.generation;
    try {
      this.cachedUser = await this.local.getUser();
    } catch (_) {
      // An unreadable stored copy is no profile: the service's copy replaces it below.
      this.cachedUser = null;
    }
    if (this.isOnline && this.fetchInFlight === null) {
      const fetch = this.remote.getCurrentUserData();
      const writes = this.writes;
      const current = () => generation === this.generation && writes === this.writes;
      if (this.cachedUser === null) {
        const completer = new Completer();
        const signal = completer.promise;
        this.fetchInFlight = signal;
        try {
          const fetched = await fetch;
          if (generation !== this.generation) return success<UserModel | null>(null);
          if (!current()) return success(this.cachedUser);
          this.cachedUser = fetched;
          if (fetched) this.save(fetched);
        } catch (error) {
          return failure(Failure.from(error));
        } finally {
          if (this.fetchInFlight === signal) this.fetchInFlight = null;
          completer.complete();
        }
      } else {
        // The stored copy is shown now; the fresh one reaches the screen through the updater.
        const signal: Promise<void> = fetch.then(
          (fetched) => {
            if (this.fetchInFlight === signal) this.fetchInFlight = null;
            if (!fetched || !current()) return;
            updater(fetched);
            this.cachedUser = fetched;
            this.save(fetched);
          },
          () => {
            if (this.fetchInFlight === signal) this.fetchInFlight = null;
          },
        );
        this.fetchInFlight = signal;
      }
    }
    return success(this.cachedUser);
  }

  /** The stored profile alone (no fetch), or null when none is stored or it cannot be read. */
  async storedUser(): Promise<UserModel | null> {
    try {
      return await this.local.getUser();
    } catch (_) {
      return null;
    }
  }

  async saveSettings(settings: OrderedMap<string, UserSetting>): Promise<Either<void>> {
    // Offline the change could not be kept, so it must not look saved.
    if (!this.isOnline) return failure(notConnectedFailure());
    return this.change(() =>
      this.remote.updateSettings(
        settings
          .valueSeq()
          .map((s) => s.toJson())
          .toArray(),
      ),
    );
  }

  async updateDeviceToken(name: string, token: string | null): Promise<Either<void>> {
    if (!this.isOnline) return unit;
    return this.change(() => this.remote.updateDeviceToken(token, name));
  }

  /** A profile change sent to the service: its answer becomes the profile, unless a sign-out came between. */
  private async change(send: () => Promise<UserModel>): Promise<Either<void>> {
    const generation = this.generation;
    this.writes += 1;
    try {
      const user = await send();
      if (generation === this.generation) {
        this.cachedUser = user;
        this.save(user);
      }
      return unit;
    } catch (error) {
      return failure(Failure.from(error));
    }
  }

  /** Forgets the profile of this run; the stored copy goes with the store wipe of a sign-out. */
  async clearUser(): Promise<Either<void>> {
    this.generation += 1;
    this.cachedUser = null;
    this.fetchInFlight = null;
    return unit;
  }

  private save(user: UserModel): void {
    // Not awaited; a failed write only means the next start reads the older copy.
    this.local.saveUser(user).catch(() => undefined);
  }
}
