import { RequestStatus } from '@core/common/entities/request-status';
import type { Failure } from '@core/error';
import { copyWith } from '@core/state/copy-with';
import { AuthStatus } from './auth-status';

type AuthStateFields = {
  status: AuthStatus;
  requestStatus: RequestStatus;
  fromLogin: boolean;
  failure: Failure | null;
};

/** Whether a member is signed in, whether a sign-in or sign-out runs, and the last failure. */
export class AuthState {
  readonly status: AuthStatus;
  readonly requestStatus: RequestStatus;
  /** The session began with a sign-in in this run (the lock then starts open). */
  readonly fromLogin: boolean;
  readonly failure: Failure | null;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.status = fields.status ?? AuthStatus.init;
    this.requestStatus = fields.requestStatus ?? RequestStatus.idle;
    this.fromLogin = fields.fromLogin ?? false;
    this.failure = fields.failure ?? null;
    Object.freeze(this);
  }

  /** Signed in with nothing running: the only state in which the root keeps the store. */
  get isAuthenticatedIdle(): boolean {
    return this.status === AuthStatus.authenticated && this.requestStatus === RequestStatus.idle;
  }

  /** An absent field keeps its value; "failure" in `trueNull` clears it. */
  copyWith(
    fields: Partial<{ [K in keyof AuthStateFields]: NonNullable<AuthStateFields[K]> }>,
    trueNull: ReadonlyArray<'failure'> = [],
  ): AuthState {
    return copyWith<AuthState>(this, fields, trueNull);
  }
}
