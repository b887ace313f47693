import type { TokenRepository } from '../common/repositories/token-repository';
import type { BackgroundMessageHandler, PushMessaging } from '@platform/push/push-messaging';
import type { PushMessage } from '@platform/push/push-message';

/**
 * Start-up step: only an installation that registered its push token in an
 * earlier run (a device id is stored) listens for messages in this run.
 * Returns whether the handlers were registered.
 */
export function registerPushHandlers(
  tokenRepository: TokenRepository,
  push: PushMessaging,
  handlers: { foreground: (message: PushMessage) => void; background: BackgroundMessageHandler },
): boolean {
  if (tokenRepository.deviceId === null) return false;
  push.onForegroundMessage(handlers.foreground);
  push.setBackgroundMessageHandler(handlers.background);
  return true;
}
