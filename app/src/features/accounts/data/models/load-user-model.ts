import type { UserModel } from './user-model';

/**
 * The member's model, with the collections library it keeps the settings in: a chunk of its
 * own, fetched when a profile is first read or received, so the sign-in page does not carry it.
 */
export function loadUserModel(): Promise<typeof UserModel> {
  return import('./user-model').then((m) => m.UserModel);
}
