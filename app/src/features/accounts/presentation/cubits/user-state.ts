import type { UserModel } from '../../data/models/user-model';
import type { Failure } from '@core/error';
import { copyWith } from '@core/state/copy-with';
import { RequestStatus } from '@core/common/entities/request-status';

export const UserStatus = { initial: 'initial', loaded: 'loaded' } as const;
export type UserStatus = (typeof UserStatus)[keyof typeof UserStatus];

type UserStateFields = {
  status: UserStatus;
  fetchingStatus: RequestStatus;
  updatingStatus: RequestStatus;
  user: UserModel | null;
  failure: Failure | null;
};

/** The signed-in member's profile as every screen sees it. */
export class UserState {
  readonly status: UserStatus;
  readonly fetchingStatus: RequestStatus;
  readonly updatingStatus: RequestStatus;
  readonly user: UserModel | null;
  readonly failure: Failure | null;

  constructor(fields: Partial<UserStateFields> = {}) {
    this.status = fields.status ?? UserStatus.initial;
    this.fetchingStatus = fields.fetchingStatus ?? RequestStatus.idle;
    this.updatingStatus = fields.updatingStatus ?? RequestStatus.idle;
    this.user = fields.user ?? null;
    this.failure = fields.failure ?? null;
    Object.freeze(this);
  }

  /** The display language code of the profile; null without a profile. */
  get locale(): string | null {
    return this.user?.locale ?? null;
  }

  /** An absent field keeps its value; "user" or "failure" in `trueNull` clears it. */
  copyWith(
    fields: Partial<{ [K in keyof UserStateFields]: NonNullable<UserStateFields[K]> }>,
    trueNull: ReadonlyArray<'user' | 'failure'> = [],
  ): UserState {
    return copyWith<UserState>(this, fields, trueNull);
  }
}
