import type { RouterCubit } from '../common/cubits/router-cubit';
import type { FeatureModule } from '../feature';
import type { PushMessaging } from '@platform/push/push-messaging';
import { handleMessage } from './handle-message';

/**
 * Run once when the root is created: handles the message whose notification
 * launched the app, then every notification opened while it runs.
 * Returns the unsubscribe function.
 */
export async function handleMessageNotificationInteraction(
  push: PushMessaging,
  routerCubit: RouterCubit,
  features: readonly FeatureModule[],
): Promise<() => void> {
  const initial = await push.getInitialMessage().catch(() => null);
  if (initial) handleMessage(initial, routerCubit, features);
  return push.onMessageOpened((message) => handleMessage(message, routerCubit, features));
}
