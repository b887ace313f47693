/*
 * Runs the token repository against an in-memory secure store and checks both the fields it holds
 * and the exact JSON text it leaves under "tokens". Each test gets its own store and repository
 * from `setup`, changes or loads a session, then reads the fields directly or awaits `storedNow`
 * to see what the background save wrote. The expiry test fakes the clock, so real timers are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { SecureStorage } from '../../storage/secure-storage';
import { DateTime } from '../../utils/date-time';
import { TokenRepository } from './token-repository';

/**
 * Without `stored` the store has no "tokens" record at all, which is a different case from a
 * stored "{}".
 */
function setup(stored?: string) {
  const store = new MemorySecureKeyValueStore(stored === undefined ? [] : [['tokens', stored]]);
  const tokens = new TokenRepository(new SecureStorage(store));
  // Background saves settle within a few microtasks of the memory store.
  const storedNow = async () => {
    // Updating and clearing return before their save ends; a zero timeout runs only after the
    // promise callbacks already queued, so the snapshot includes the write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return store.snapshot().get('tokens');
  };
  return { store, tokens, storedNow };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('TokenRepository', () => {
  it('writes the five members in order, with milliseconds and microseconds in the expiry', async () => {
    const { tokens, storedNow } = setup();
    tokens.updateAuthTokens({
      deviceId: 7,
      accessToken: 'a1',
      refreshToken: 'r1',
      expires: DateTime.parse('2025-03-01T10:15:00.000123Z'),
      deviceToken: 'fcm',
    });
    // Compared as text, so the member order counts too. The expiry must keep its last digits,
    // .000123, which a plain Date would cut to .000.
    expect(await storedNow()).toBe(
      '{"deviceId":7,"accessToken":"a1","refreshToken":"r1","expires":"2025-03-01T10:15:00.000123Z","deviceToken":"fcm"}',
    );
  });

  it('stores all five members as null after clearAuthTokens', async () => {
    const { tokens, storedNow } = setup();
    tokens.updateAuthTokens({
      deviceId: 1,
      accessToken: 'a',
      refreshToken: 'r',
      expires: DateTime.now(),
    });
    tokens.clearAuthTokens();
    expect(await storedNow()).toBe(
      '{"deviceId":null,"accessToken":null,"refreshToken":null,"expires":null,"deviceToken":null}',
    );
    expect(tokens.hasRefreshToken).toBe(false);
    expect(tokens.hasExpired).toBe(true);
  });

  it('writes nothing when cleared again after the store was wiped (a late refusal after a sign-out)', async () => {
    const { store, tokens, storedNow } = setup();
    tokens.updateAuthTokens({ deviceId: 1, accessToken: 'a', refreshToken: 'r' });
    tokens.clearAuthTokens();
    await storedNow();
    await store.deleteAll();
    // All five fields are already null, so this call must return before saving; a write here would
    // put a record of five nulls back into the wiped store.
    tokens.clearAuthTokens();
    expect(await storedNow()).toBeUndefined();
  });

  it('keeps the first device id, while other fields are replaced', () => {
    const { tokens } = setup();
    tokens.updateAuthTokens({ deviceId: 7, accessToken: 'a1' });
    // Device id 9 is ignored because 7 is held, and the null refresh token means "leave as it is",
    // not "erase".
    tokens.updateAuthTokens({ deviceId: 9, accessToken: 'a2', refreshToken: null });
    expect(tokens.deviceId).toBe(7);
    expect(tokens.accessToken).toBe('a2');
  });

  it('loads a stored session, and a stored "{}" as no session', async () => {
    const loaded = setup(
      '{"deviceId":3,"accessToken":"a","refreshToken":"r","expires":"2030-01-01T00:00:00.000Z","deviceToken":null}',
    );
    await loaded.tokens.loadTokens();
    expect(loaded.tokens.deviceId).toBe(3);
    expect(loaded.tokens.refreshToken).toBe('r');
    expect(loaded.tokens.expires?.equals(DateTime.utc(2030))).toBe(true);

    const empty = setup('{}');
    await empty.tokens.loadTokens();
    expect([empty.tokens.deviceId, empty.tokens.accessToken, empty.tokens.expires]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Each value fails at a different step: the JSON parsing, the date parsing, and the integer
  // check, which refuses "7" because it is a text.
  it.each(['not json', '{"expires":"yesterday"}', '{"deviceId":"7"}'])(
    'raises on a malformed stored value %s',
    async (stored) => {
      await expect(setup(stored).tokens.loadTokens()).rejects.toThrow();
    },
  );

  it.each([
    [-1, true],
    [1, false],
  ])('an expiry %i s from now makes hasExpired %s', (seconds, expired) => {
    // With the clock held at 12:00:00, -1 gives an expiry of 11:59:59, already passed, and 1 gives
    // 12:00:01, still ahead.
    vi.useFakeTimers({ now: new Date('2025-06-01T12:00:00Z') });
    const { tokens } = setup();
    tokens.updateAuthTokens({ expires: DateTime.now().addSeconds(seconds) });
    expect(tokens.hasExpired).toBe(expired);
  });

  it('counts an empty refresh token as none', () => {
    const { tokens } = setup();
    tokens.updateAuthTokens({ refreshToken: '' });
    expect(tokens.hasRefreshToken).toBe(false);
  });
});
