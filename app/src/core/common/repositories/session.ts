import { token } from '../../state';

/** Whether a member is signed in, for core code that must not know the accounts feature (push arrival). */
export interface Session {
  readonly isSignedIn: boolean;
}

export const Session = token<Session>('Session');
