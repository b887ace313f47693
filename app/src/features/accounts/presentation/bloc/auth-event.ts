import type { DateTime } from '@core/utils/date-time';
import type { LogoutType } from '../../domain/entities/logout-type';
import type { AuthStatus } from './auth-status';

/** The events of AuthBloc. */
export abstract class AuthEvent {
  protected constructor() {}
}

/** The root has decided at start whether the stored session resumes. */
export class AuthReady extends AuthEvent {
  constructor(readonly status: AuthStatus) {
    super();
  }
}

export class AuthLogin extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthLogout extends AuthEvent {
  constructor(
    readonly type: LogoutType,
    /** The device whose session ends; none for this installation's own session. */
    readonly deviceId: number | null = null,
  ) {
    super();
  }
}

export class AuthUpdateTokens extends AuthEvent {
  constructor(
    readonly tokens: {
      deviceId?: number | null;
      accessToken?: string | null;
      refreshToken?: string | null;
      expires?: DateTime | null;
      deviceToken?: string | null;
    },
  ) {
    super();
  }
}
