/*
 * Sets the sign-in and sign-out contract the use cases call, with outcomes returned as Either; the
 * registrations find the implementation under the token of the same name.
 */
import type { User } from '@core/common/entities/user';
import type { Either } from '@core/error';
import { token } from '@core/state';
import type { UserLoginParams } from '../usecases/user-login-params';
import type { UserLogoutParams } from '../usecases/user-logout-params';

export interface AuthRepository {
  loginWithEmailPassword(params: UserLoginParams): Promise<Either<User>>;
  logout(params: UserLogoutParams): Promise<Either<void>>;
}
/**
 * An interface is gone at run time, so this value gives the locator a key to look up.
 */
export const AuthRepository = token<AuthRepository>('AuthRepository');
