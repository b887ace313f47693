/*
 * Hands a sign-out's parameters to the repository and returns its Either untouched; which data
 * goes is decided there, from the parameters.
 */
import type { Either } from '@core/error';
import type { UseCase } from '@core/usecase/use-case';
import type { AuthRepository } from '../repositories/auth-repository';
import type { UserLogoutParams } from './user-logout-params';

export class UserLogout implements UseCase<void, UserLogoutParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(params: UserLogoutParams): Promise<Either<void>> {
    return this.repository.logout(params);
  }
}
