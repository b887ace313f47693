import { isJsonObject } from '@core/common/entities/json-value';
import { loadUserModel } from './load-user-model';
import type { UserModel } from './user-model';

/** A service answer that carries the member under "user" (sign-in, profile, settings, device). */
export class AuthResponse {
  private constructor(readonly user: UserModel) {}

  /** Throws when the body is not a JSON object or its "user" is not a readable user. */
  static async fromBody(body: string): Promise<AuthResponse> {
    const json: unknown = JSON.parse(body);
    if (!isJsonObject(json)) throw new TypeError('The answer is not an object');
    return new AuthResponse((await loadUserModel()).fromJson(json.user));
  }
}
