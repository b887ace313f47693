import type { RouterCubit } from '../common/cubits/router-cubit';
import type { PushMessage } from '@platform/push/push-message';

/** A tapped notification of a message opens its conversation, through the home route. */
export function handleMessage(message: PushMessage, routerCubit: RouterCubit): void {
  const uuid = message.data.conversation_uuid;
  if (!message.notification || !uuid) return;
  // The uuid comes from outside: it can only ever name one path segment.
  routerCubit.navigateTo('/messages/' + encodeURIComponent(uuid));
}
