import type { RouterCubit } from '../common/cubits/router-cubit';
import { pushTarget, type FeatureModule } from '../feature';
import type { PushMessage } from '@platform/push/push-message';

/** A tapped notification opens what the features' push handlers say it names, through the home route. */
export function handleMessage(message: PushMessage, routerCubit: RouterCubit, features: readonly FeatureModule[]): void {
  if (!message.notification) return;
  const path = pushTarget(features, message.data);
  if (path !== null) routerCubit.navigateTo(path);
}
