/*
 * Sends the account requests to the service and turns the answers into members. Each method checks
 * the status code before it reads the body, so a refusal is reported as such and not as a parsing
 * error. Whatever goes wrong passes through one helper, which keeps the listed error kinds and
 * wraps the rest in RemoteDatasourceException.
 */
import type { JsonValue } from '@core/common/entities/json-value';
import {
  AuthException,
  NotFoundException,
  RemoteDatasourceException,
  ServerException,
  displayText,
} from '@core/error';
import type { ApiClient } from '@core/network/api-client';
import type { UserLoginParams } from '../../domain/usecases/user-login-params';
import type { UserLogoutParams } from '../../domain/usecases/user-logout-params';
import { AuthResponse } from '../models/auth-response';
import type { UserModel } from '../models/user-model';
import type { AuthRemoteDataSource } from './auth-remote-data-source';

/**
 * Used for a 429 answer whose body has no usable message.
 */
const TOO_MANY_SIGN_INS = 'Too many sign-in attempts, try again in a minute';

/** The "message" of a JSON error answer, when it has a short one. */
function serviceMessage(body: string): string | null {
  // Gives null for a blank message, one over 200 characters or one that is not text, and callers
  // then fall back to their own wording with ??. A body that is not JSON, such as an HTML page,
  // makes JSON.parse throw and ends as null too.
  try {
    const json: unknown = JSON.parse(body);
    const message = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).message : undefined;
    return typeof message === 'string' && message.trim() !== '' && message.length <= 200 ? message : null;
  } catch {
    return null;
  }
}

/**
 * Takes any error class, abstract or not and whatever its constructor needs, because the classes
 * are only used with instanceof.
 */
type ErrorKind = abstract new (...args: never[]) => Error;

/** Lets the listed kinds through and wraps anything else. */
function rethrow(error: unknown, passThrough: readonly ErrorKind[]): never {
  // A listed error is thrown as the same object, so its class and message survive. The never
  // return type lets the calling methods end on this call without a return of their own.
  if (passThrough.some((kind) => error instanceof kind)) throw error;
  throw new RemoteDatasourceException(displayText(error));
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {}

  async loginWithEmailPassword(params: UserLoginParams): Promise<UserModel> {
    try {
      // The client stores the tokens of a 200 answer itself.
      const response = await this.apiClient.post('/api/auth', params.toJson());
      // Only a refusal of the credentials reads as a wrong password.
      if (response.statusCode === 401) throw new AuthException('Email or password is incorrect');
      // The service's own wording comes first; the fixed text stands in when there is none.
      if (response.statusCode === 429) throw new ServerException(serviceMessage(response.body) ?? TOO_MANY_SIGN_INS);
      if (response.statusCode !== 200) throw new ServerException('Something went wrong signing in');
      // The await makes an unreadable body fail inside this try. The resulting SyntaxError or
      // TypeError is not a listed kind, so it leaves as RemoteDatasourceException.
      return (await AuthResponse.fromBody(response.body)).user;
    } catch (error) {
      rethrow(error, [AuthException, ServerException]);
    }
  }

  async logout(params: UserLogoutParams): Promise<void> {
    try {
      const response = await this.apiClient.post('/api/logout', { deviceId: params.deviceId, allDevices: params.allDevices });
      // A refusal leaves the sessions alive: it must not read as done.
      if (response.statusCode !== 200) {
        throw new ServerException(serviceMessage(response.body) ?? 'The service could not end the session');
      }
    } catch (error) {
      rethrow(error, [ServerException]);
    }
  }

  async getCurrentUserData(): Promise<UserModel | null> {
    try {
      const response = await this.apiClient.get('/api/profile');
      if (response.statusCode !== 200) throw new ServerException('Something went wrong fetching the profile');
      return (await AuthResponse.fromBody(response.body)).user;
    } catch (error) {
      // This test must come before rethrow, which throws in every case and would turn a missing
      // profile into an error.
      if (error instanceof NotFoundException) return null;
      // AuthException is listed although this method creates none, so one raised by the client
      // keeps its kind.
      rethrow(error, [AuthException, ServerException]);
    }
  }

  async updateSettings(settings: ReadonlyArray<{ key: string; value: JsonValue }>): Promise<UserModel> {
    try {
      // The spread turns the readonly list into a fresh array for the request body.
      const response = await this.apiClient.post('/api/profile/settings', { settings: [...settings] });
      // A refused change must read as a refusal, not as an unreadable answer.
      if (response.statusCode !== 200) throw new ServerException('Something went wrong saving the settings');
      // The member returned is built from the answer, not from the settings that were sent.
      return (await AuthResponse.fromBody(response.body)).user;
    } catch (error) {
      rethrow(error, [ServerException]);
    }
  }

  /** A null token registers the installation without push (notifications declined). */
  async updateDeviceToken(token: string | null, name: string): Promise<UserModel> {
    try {
      // A null token stays in the body as an explicit null instead of being left out.
      const response = await this.apiClient.post('/api/profile/device', { deviceToken: token, name });
      if (response.statusCode !== 200) throw new ServerException('Something went wrong registering the device');
      return (await AuthResponse.fromBody(response.body)).user;
    } catch (error) {
      rethrow(error, [ServerException]);
    }
  }
}
