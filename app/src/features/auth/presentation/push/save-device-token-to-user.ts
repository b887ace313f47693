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
}

/**
 * Makes sure the member's device list knows this installation's push token. A
 * token already in the list stores the matching device's id (through AuthBloc); a
 * registration's answer is stored by the API client itself, so after one the
 * profile is only reloaded. A failed registration is left in the user state.
 */
export async function saveDeviceTokenToUser({ push, userCubit, authBloc, deviceName }: TokenRegistrationDeps): Promise<void> {
  let pushToken: string | null;
  try {
    pushToken = await push.getToken();
  } catch (_) {
    // The platform could not give a token (blocked, unsupported): nothing to register.
    return;
  }
  if (!pushToken) return;
  // A sign-out during any wait ends the registration: it belonged to the session that left.
  const signedIn = () => authBloc.state.status === AuthStatus.authenticated;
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
