/**
 * Sign-in states; a new AuthState starts at init until told otherwise.
 */
export const AuthStatus = {
  init: 'init',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];
