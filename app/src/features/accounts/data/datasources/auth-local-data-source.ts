import { token } from '@core/state';
import type { UserModel } from '../models/user-model';

export interface AuthLocalDataSource {
  /** The stored member, or null when none is stored. */
  getUser(): Promise<UserModel | null>;
  saveUser(user: UserModel): Promise<void>;
}
export const AuthLocalDataSource = token<AuthLocalDataSource>('AuthLocalDataSource');
