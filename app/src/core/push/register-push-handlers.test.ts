import { describe, expect, it } from 'vitest';
import { TokenRepository } from '../common/repositories/token-repository';
import { SecureStorage } from '../storage/secure-storage';
import { MemoryPushMessaging } from '@platform/push/memory-push-messaging';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { registerPushHandlers } from './register-push-handlers';

async function tokensWith(stored: Record<string, unknown> | null): Promise<TokenRepository> {
  const store = new MemorySecureKeyValueStore(stored ? [['tokens', JSON.stringify(stored)]] : []);
  const repository = new TokenRepository(new SecureStorage(store));
  await repository.loadTokens();
  return repository;
}

describe('registerPushHandlers', () => {
  const handlers = { foreground: () => undefined, background: async () => undefined };

  it('a first run (nothing stored) registers no push handlers', async () => {
    const push = new MemoryPushMessaging();
    expect(registerPushHandlers(await tokensWith(null), push, handlers)).toBe(false);
    expect(push.foregroundListeners.size).toBe(0);
    expect(push.backgroundHandler).toBeNull();
  });

  it('a run after the device was registered listens in the foreground and the background', async () => {
    const push = new MemoryPushMessaging();
    const tokens = await tokensWith({ deviceId: 12, deviceToken: 'mine' });
    expect(registerPushHandlers(tokens, push, handlers)).toBe(true);
    expect(push.foregroundListeners.size).toBe(1);
    expect(push.backgroundHandler).toBe(handlers.background);
  });
});
