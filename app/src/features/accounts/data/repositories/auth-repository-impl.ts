import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';
import type { User } from '@core/common/entities/user';
import {
  AuthException,
  Failure,
  ServerException,
  failure,
  success,
  unit,
  type Either,
} from '@core/error';
import type { SecureStorage } from '@core/storage/secure-storage';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { UserLoginParams } from '../../domain/usecases/user-login-params';
import type { UserLogoutParams } from '../../domain/usecases/user-logout-params';
import { notConnectedFailure, sessionNotEndedFailure } from '../../domain/entities/not-connected-failure';
import type { AuthLocalDataSource } from '../datasources/auth-local-data-source';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';

/** Seals the store with the sign-in (AppCubit): nothing the sign-in brings is stored before. */
export interface SignInSeal {
  holdForSignIn(): Promise<void>;
  /** Asks the authenticator once; seals the store with its secret, or keeps it browser-held. */
  sealAtSignIn(reason: string): Promise<void>;
  /** A refused sign-in: nothing to seal. */
  releaseSignIn(): Promise<void>;
}

const SEAL_REASON = 'Protect the data of this session with the screen lock';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly local: AuthLocalDataSource,
    private readonly connectionChecker: ConnectionChecker,
    private readonly storage: SecureStorage,
    /**
     * Every feature's sign-out (`signOutFeatures`): its in-memory data goes at once; resolves
     * once nothing of the ended session can still write.
     */
    private readonly endSession: () => Promise<void> = () => Promise.resolve(),
    private readonly signInSeal: SignInSeal | null = null,
  ) {}

  async loginWithEmailPassword(params: UserLoginParams): Promise<Either<User>> {
    if (this.connectionChecker.connectionType === ConnectionType.none) {
      return failure(notConnectedFailure());
    }
    await this.signInSeal?.holdForSignIn();
    let accepted = false;
    try {
      const user = await this.remote.loginWithEmailPassword(params);
      accepted = true;
      // The tokens and the profile wait in memory until the store is sealed (or kept browser-held).
      await this.signInSeal?.sealAtSignIn(SEAL_REASON);
      // Not awaited: the sign-in does not wait for the store.
      this.local.saveUser(user).catch(() => undefined);
      return success<User>(user);
    } catch (error) {
      if (!accepted) await this.signInSeal?.releaseSignIn();
      if (error instanceof AuthException || error instanceof ServerException) {
        return failure(new Failure(error.message));
      }
      return failure(Failure.from(error));
    }
  }

  async logout(params: UserLogoutParams): Promise<Either<void>> {
    let outcome: Either<void> = unit;
    const online = this.connectionChecker.connectionType !== ConnectionType.none;
    // Another device's or every device's sessions can only be ended by the service: offline
    // nothing happened, and the member stays signed in here.
    const serviceOnly = !params.endsThisSession || params.allDevices;
    if (!online && serviceOnly) return failure(notConnectedFailure());
    if (online) {
      try {
        await this.remote.logout(params);
      } catch (error) {
        const reason = error instanceof ServerException ? new Failure(error.message) : Failure.from(error);
        // Every device: refused means every session, this one included, lives on.
        if (serviceOnly) return failure(reason);
        outcome = failure(sessionNotEndedFailure());
      }
    } else {
      outcome = failure(sessionNotEndedFailure());
    }
    // This installation signs out even when the service could not be told: its data goes.
    if (params.endsThisSession) {
      // Called first: from here on no load of the ended session reaches the memory or the store.
      const ended = this.endSession().catch(() => undefined);
      try {
        await this.storage.deleteAll();
        // A write that was already running may have landed after the wipe.
        await ended;
        await this.storage.deleteAll();
      } catch (error) {
        if (!outcome.isFailure) outcome = failure(Failure.from(error));
      }
    }
    return outcome;
  }
}
