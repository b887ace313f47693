import { AuthStatus } from '../bloc/auth-status';
import { saveDeviceTokenToUser, type TokenRegistrationDeps } from './save-device-token-to-user';

/** After a sign-in or a resumed session: ask for permission, then register the push token. */
export async function setupNotifications(deps: TokenRegistrationDeps): Promise<void> {
  if (deps.authBloc.state.status !== AuthStatus.authenticated) return;
  // Whatever the answer, the token is still registered (data messages need no permission).
  await deps.push.requestPermission().catch(() => 'denied');
  await saveDeviceTokenToUser(deps);
}
