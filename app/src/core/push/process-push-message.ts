import { Session } from '../common/repositories/session';
import type { PushMessage } from '@platform/push/push-message';
import { FeatureModules, featuresLoaded, loadFeatures, pushHandlers } from '../feature';
import { serviceLocator } from '../state';

/** A data value read as a decimal id; null for anything else. */
export function readPushId(value: string): number | null {
  if (!/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Arrival of a push message: while a member is signed in, each data key present
 * refreshes what it names, through the features' push handlers in their rank
 * order. A key whose id is not a number is skipped; the other keys of the
 * message still have their effect. The loads are not awaited, and the state
 * holders' own throttles apply. Deferred feature registrations are loaded first.
 */
export function processPushMessage(message: PushMessage, { foreground: _foreground = false, sl = serviceLocator } = {}): void {
  if (!sl.isRegistered(Session) || !sl.get(Session).isSignedIn) return;
  if (!sl.isRegistered(FeatureModules)) return;
  const features = sl.get(FeatureModules);
  const dispatch = () => {
    const data = message.data;
    for (const handler of pushHandlers(features, sl)) {
      const value = data[handler.key];
      if (value !== undefined) handler.handle(value);
    }
  };
  if (featuresLoaded(sl, features)) dispatch();
  else loadFeatures(sl, features).then(dispatch, () => undefined);
}
