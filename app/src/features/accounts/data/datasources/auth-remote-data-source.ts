/*
 * Sets the contract for the account requests, apart from the class that carries them out.
 */
import type { JsonValue } from '@core/common/entities/json-value';
import { token } from '@core/state';
import type { UserLoginParams } from '../../domain/usecases/user-login-params';
import type { UserLogoutParams } from '../../domain/usecases/user-logout-params';
import type { UserModel } from '../models/user-model';

export interface AuthRemoteDataSource {
  loginWithEmailPassword(params: UserLoginParams): Promise<UserModel>;
  logout(params: UserLogoutParams): Promise<void>;
  /** The member's profile; null when the service has none (404). */
  getCurrentUserData(): Promise<UserModel | null>;
  /**
   * Takes a list, so several settings can go in one request; the promise gives the whole member,
   * not just the changed settings.
   */
  updateSettings(settings: ReadonlyArray<{ key: string; value: JsonValue }>): Promise<UserModel>;
  updateDeviceToken(token: string | null, name: string): Promise<UserModel>;
}
/**
 * TypeScript keeps types and values apart, so the token can share the interface's name and one
 * import brings both.
 */
export const AuthRemoteDataSource = token<AuthRemoteDataSource>('AuthRemoteDataSource');
