import type { UserModel } from '../../data/models/user-model';
import { Failure, failure, success, type Either } from '@core/error';
import { Cubit } from '@core/state';
import { RequestStatus } from '@core/common/entities/request-status';
import type { UserRepository } from '../../data/repositories/user-repository';
import { UserState, UserStatus } from './user-state';

/** A one-shot completion signal. */
function signal<T>(): { promise: Promise<T>; complete: (value: T) => void } {
  let complete!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (complete = resolve));
  return { promise, complete };
}

/**
 * The signed-in member's profile. One load and one update at a time: a second load
 * joins the first, a second update waits for the first and is then dropped.
 */
export class UserCubit extends Cubit<UserState> {
  private loadInFlight: Promise<Either<UserModel | null>> | null = null;
  private updateInFlight: Promise<void> | null = null;
  // Bumped by clear(): work begun for a member who has since signed out emits nothing.
  private generation = 0;

  constructor(private readonly repository: UserRepository) {
    super(new UserState());
  }

  loadUser(): Promise<Either<UserModel | null>> {
    if (this.loadInFlight) return this.loadInFlight;
    const load = signal<Either<UserModel | null>>();
    this.loadInFlight = load.promise;
    const generation = this.generation;
    const finish = (result: Either<UserModel | null>) => {
      if (this.loadInFlight === load.promise) this.loadInFlight = null;
      load.complete(result);
      return load.promise;
    };
    this.emit(this.state.copyWith({ fetchingStatus: RequestStatus.loading }, ['failure']));
    void (async () => {
      try {
        if (this.updateInFlight) {
          // A settings change is being saved; its outcome is the freshest profile.
          await this.updateInFlight;
          if (generation !== this.generation) return finish(success(this.state.user));
          if (this.state.status === UserStatus.loaded) {
            this.emit(this.state.copyWith({ fetchingStatus: RequestStatus.idle }));
            return finish(success(this.state.user));
          }
          // Nothing was loaded yet (a device registered first): the profile is loaded now, or
          // the screen waiting for it would never leave its progress indicator.
        }
        const result = await this.repository.getUser((user) => this.loadUserUpdater(user));
        if (generation !== this.generation) return finish(result);
        result.fold(
          (f) => this.emit(this.state.copyWith({ failure: f, fetchingStatus: RequestStatus.idle })),
          (user) =>
            this.emit(
              this.state.copyWith(
                {
                  user: user ?? undefined,
                  status: UserStatus.loaded,
                  fetchingStatus: RequestStatus.idle,
                },
                ['failure'],
              ),
            ),
        );
        return finish(result);
      } catch (error) {
        const f = Failure.from(error);
        if (generation === this.generation) {
          this.emit(this.state.copyWith({ failure: f, fetchingStatus: RequestStatus.idle }));
        }
        return finish(failure(f));
      }
    })();
    return load.promise;
  }

  /**
   * Shows the stored profile before anything is drawn at start (the lock screen follows the
   * member's language); a profile already shown is kept.
   */
  async loadStoredUser(): Promise<void> {
    const generation = this.generation;
    const user = await this.repository.storedUser();
    if (user && generation === this.generation && this.state.user === null) this.emit(this.state.copyWith({ user }));
  }

  /** Delivers a profile refreshed in the background. */
  loadUserUpdater(user: UserModel): void {
    this.emit(this.state.copyWith({ user }));
  }

  async updateUserSettings(key: string, value: unknown): Promise<void> {
    const user = this.state.user;
    if (!user) return;
    await this.runUpdate(
      () => {
        const setting = user.settings.get(key);
        return setting
          ? user.copyWith({ settings: user.settings.set(key, setting.updateValue(value)) })
          : user;
      },
      user,
      (changed) => this.repository.saveSettings((changed ?? user).settings),
    );
  }

  async updateDeviceToken(name: string, token: string | null): Promise<void> {
    await this.runUpdate(
      () => undefined,
      undefined,
      () => this.repository.updateDeviceToken(name, token),
    );
  }

  /**
   * The single-flight rule of profile changes: a change asked for while another runs
   * waits for it and is dropped. `prepare` gives the profile to show at once (none
   * keeps the current one); a failure puts `rollback` back when one is given.
   */
  private async runUpdate(
    prepare: () => UserModel | undefined,
    rollback: UserModel | undefined,
    send: (changed: UserModel | undefined) => Promise<Either<void>>,
  ): Promise<void> {
    if (this.updateInFlight) {
      await this.updateInFlight;
      return;
    }
    const update = signal<void>();
    this.updateInFlight = update.promise;
    const generation = this.generation;
    const fail = (f: Failure) => {
      if (generation === this.generation) {
        this.emit(
          this.state.copyWith({ user: rollback, failure: f, updatingStatus: RequestStatus.idle }),
        );
      }
    };
    try {
      const changed = prepare();
      this.emit(
        this.state.copyWith({ user: changed, updatingStatus: RequestStatus.loading }, ['failure']),
      );
      const result = await send(changed);
      if (generation !== this.generation) return;
      result.fold(fail, () =>
        this.emit(this.state.copyWith({ updatingStatus: RequestStatus.idle }, ['failure'])),
      );
    } catch (error) {
      fail(Failure.from(error));
    } finally {
      if (this.updateInFlight === update.promise) this.updateInFlight = null;
      update.complete();
    }
  }

  /** Forgets the profile after a sign-out. */
  async clear(): Promise<void> {
    this.generation += 1;
    // Work in flight belongs to the member who left; the next member starts afresh.
    this.loadInFlight = null;
    this.updateInFlight = null;
    const cleared = new UserState({ status: UserStatus.initial });
    this.emit(cleared);
    const result = await this.repository.clearUser();
    result.fold(
      (f) => this.emit(cleared.copyWith({ failure: f })),
      () => undefined,
    );
  }
}
