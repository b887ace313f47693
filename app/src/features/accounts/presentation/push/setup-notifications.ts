import { AuthStatus } from '../bloc/auth-status';
import { pushPermissionNotice } from './push-permission-notice';
import { saveDeviceTokenToUser, type TokenRegistrationDeps } from './save-device-token-to-user';

/**
 * After a sign-in or a resumed session: ask for permission, then register the push token, or,
 * when notifications were declined, the installation without one (so its session can still be
 * ended from another device); the settings screen then says once that alerts are off.
 */
export async function setupNotifications(deps: TokenRegistrationDeps): Promise<void> {
  if (deps.authBloc.state.status !== AuthStatus.authenticated) return;
  const permission = await deps.push.requestPermission().catch(() => 'denied' as const);
  pushPermissionNotice.setDeclined(permission === 'denied');
  await saveDeviceTokenToUser({ ...deps, withoutToken: permission === 'denied' });
}
