import type { UserCubit } from '../cubits/user-cubit';
import type { AuthBloc } from '../bloc/auth-bloc';
import { AuthUpdateTokens } from '../bloc/auth-event';
import { AuthStatus } from '../bloc/auth-status';
import type { PushMessaging } from '@platform/push/push-messaging';

export interface TokenRegistrationDeps {
  readonly push: PushMessaging;
  readonly userCubit: UserCubit;
  readonly authBloc: AuthBloc;
  readonly deviceName: () => string;
  /** Notifications were declined: the platform gives no token, the installation registers without one. */
  readonly withoutToken?: boolean;
}

/**
 * Makes sure the member's device list knows this installation's push token. A
 * token already in the list stores the matching device's id (through AuthBloc); a
 * registration's answer is stored by the API client itself, so after one the
 * profile is only reloaded. A failed registration is left in the user state.
 */
export async function saveDeviceTokenToUser({ push, userCubit, authBloc, deviceName, withoutToken }: TokenRegistrationDeps): Promise<void> {
  // A sign-out during any wait ends the registration: it belonged to the session that left.
  const signedIn = () => authBloc.state.status === AuthStatus.authenticated;
  let pushToken: string | null = null;
  if (!withoutToken) {
    try {
      pushToken = await push.getToken();
    } catch (_) {
      // The platform could not give a token (blocked, unsupported): registered without one below.
    }
  }
  if (!pushToken) {
    // The answer's device id is stored by the API client; the service keeps this installation's row.
    if (signedIn()) await userCubit.updateDeviceToken(deviceName(), null);
    return;
  }
  await userCubit.loadUser();
  if (!signedIn()) return;
  const device = userCubit.state.user?.devices.find((d) => d.token === pushToken);
  if (device) {
    void authBloc.add(new AuthUpdateTokens({ deviceId: device.id, deviceToken: pushToken }));
    return;
  }
  await userCubit.updateDeviceToken(deviceName(), pushToken);
  if (!signedIn()) return;
  await userCubit.loadUser();
}
