/*
 * Passes tapped notifications through the app's real feature list and checks which route, if any,
 * is left pending in the router.
 */
import { describe, expect, it } from 'vitest';
import { RouterCubit, RouterPending } from '@core/common/cubits/router-cubit';
import { handleMessage } from '@core/push/handle-message';
import { pushMessageFrom } from '@platform/push/push-message';
import { appFeatures } from '@app/app-features';

/**
 * Passing false leaves the notification part null, which makes a data-only message.
 */
const tapped = (data: Record<string, string>, notification = true) =>
  pushMessageFrom({ data, notification: notification ? { title: 't', body: 'b' } : null })!;

describe('a tapped notification', () => {
  // Encoding turns "../a/b?x" into "..%2Fa%2Fb%3Fx", so slashes and the question mark cannot add
  // segments or a query. An empty uuid gives no route.
  it.each([
    ['opens its conversation', tapped({ conversation_uuid: 'c-1', seizure_id: '4' }), '/messages/c-1'],
    ['keeps a uuid to one path segment', tapped({ conversation_uuid: '../a/b?x' }), '/messages/..%2Fa%2Fb%3Fx'],
    ['names nothing to open: stays', tapped({ seizure_id: '4', conversations: '' }), null],
    ['an empty uuid: stays', tapped({ conversation_uuid: '' }), null],
    ['a data-only message: stays', tapped({ conversation_uuid: 'c-1' }, false), null],
  ])('%s', (_name, message, expected) => {
    const router = new RouterCubit();
    handleMessage(message, router, appFeatures);
    // A state other than RouterPending means that no navigation was asked for, and it is compared
    // as null.
    expect(router.state instanceof RouterPending ? router.state.route : null).toBe(expected);
  });
});
