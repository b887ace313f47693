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
 * Makes sure the member's device list knows this installation's push token, and
 * stores the matching device's id. A failed registration is left in the user state.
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
  let device = userCubit.state.user?.devices.find((d) => d.token === pushToken);
  if (!device) {
    await userCubit.updateDeviceToken(deviceName(), pushToken);
    if (!signedIn()) return;
    await userCubit.loadUser();
    if (!signedIn()) return;
    device = userCubit.state.user?.devices.findLast((d) => d.token === pushToken);
  }
  if (device) void authBloc.add(new AuthUpdateTokens({ deviceId: device.id, deviceToken: pushToken }));
}
