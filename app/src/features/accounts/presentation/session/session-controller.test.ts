import { describe, expect, it } from 'vitest';
import { ApiCubit } from '@core/common/cubits/api-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { ServiceLocator } from '@core/state';
import { FileManager } from '@core/utils/file-manager';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { memoryPlatform } from '@test/memory-platform';
import { initDependencies } from '@app/init-dependencies';
import { AuthBloc } from '../bloc/auth-bloc';
import { AuthLogin } from '../bloc/auth-event';
import { AuthStatus } from '../bloc/auth-status';
import { SessionController } from './session-controller';

const tokens = (expires: string) =>
  JSON.stringify({ deviceId: 4, accessToken: 'a', refreshToken: 'r', expires, deviceToken: null });

async function started(stored: string | null) {
  const store = new MemorySecureKeyValueStore(stored === null ? [] : [['tokens', stored], ['user', '{"version":1}']]);
  const sl = new ServiceLocator();
  await initDependencies(sl, memoryPlatform({ secureKeyValueStore: () => store }));
  const files = sl.get(FileManager);
  await files.saveFile(new Blob(['guide']), `${files.documentsDirectory}/idtool-files/3`);
  const controller = sl.get(SessionController);
  await controller.start();
  const kept = async () => ({
    records: [...store.snapshot().keys()],
    files: await files.fileSystem.list(files.documentsDirectory),
  });
  return { sl, controller, kept };
}

describe('SessionController', () => {
  it.each([
    ['a live session resumes, its records and files kept', tokens('2099-01-01T00:00:00.000Z'), AuthStatus.authenticated, true],
    ['an expired session is refused and nothing of it stays', tokens('2001-01-01T00:00:00.000Z'), AuthStatus.unauthenticated, false],
    ['an unreadable session is refused and nothing of it stays', '{not json', AuthStatus.unauthenticated, false],
  ])('%s', async (_name, stored, status, keeps) => {
    const { sl, kept } = await started(stored);
    expect(sl.get(AuthBloc).state.status).toBe(status);
    const left = await kept();
    expect([left.records.length > 0, left.files.length > 0]).toEqual([keeps, keeps]);
  });

  it("a session's end clears the pending target and the forced-logout signal and leaves no record or file", async () => {
    const { sl, kept } = await started(tokens('2099-01-01T00:00:00.000Z'));
    sl.get(RouterCubit).navigateTo('/messages/left-behind');
    sl.get(ApiCubit).logout();
    await expect.poll(() => sl.get(AuthBloc).state.status).toBe(AuthStatus.unauthenticated);
    await expect.poll(kept).toEqual({ records: [], files: [] });
    expect([sl.get(RouterCubit).state.kind, sl.get(ApiCubit).state.kind]).toEqual(['idle', 'initial']);
  });

  it('a refused sign-in on the login page wipes nothing (there is no session to end)', async () => {
    const { sl, kept } = await started(null);
    const files = sl.get(FileManager);
    await files.saveFile(new Blob(['x']), `${files.documentsDirectory}/kept`);
    await sl.get(AuthBloc).add(new AuthLogin('ana@example.test', 'wrong password'));
    expect(sl.get(AuthBloc).state.status).toBe(AuthStatus.unauthenticated);
    expect((await kept()).files).toEqual(['kept']);
  });

  it('starts once, whatever the number of calls', async () => {
    const { sl, controller } = await started(null);
    const before = sl.get(AuthBloc).state;
    await controller.start();
    expect(sl.get(AuthBloc).state).toBe(before);
  });
});
