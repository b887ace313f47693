/*
 * Hands a sign-in's parameters to the repository and returns its Either untouched; nothing is
 * caught here, so a rejected promise would reach the caller as it is.
 */
import type { User } from '@core/common/entities/user';
import type { Either } from '@core/error';
import type { UseCase } from '@core/usecase/use-case';
import type { AuthRepository } from '../repositories/auth-repository';
import type { UserLoginParams } from './user-login-params';

export class UserLogin implements UseCase<User, UserLoginParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(params: UserLoginParams): Promise<Either<User>> {
    return this.repository.loginWithEmailPassword(params);
  }
}
