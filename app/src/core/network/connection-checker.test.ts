import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionCheckerImpl } from './connection-checker';
import { ConnectionType } from './connection-type';
import { AppCubit } from '../common/cubits/app-cubit';
import { MemoryDeviceAuthentication } from '@platform/device-auth/memory-device-authentication';
import { MemoryConnectivityMonitor } from '@platform/connectivity/memory-connectivity-monitor';
import type { ConnectivityKind, ConnectivityMonitor } from '@platform/connectivity/connectivity-monitor';

async function aChecker(initial: ConnectivityKind[] = ['none']) {
  const monitor = new MemoryConnectivityMonitor(initial);
  const appCubit = new AppCubit(new MemoryDeviceAuthentication());
  const reconnect = vi.fn();
  const checker = new ConnectionCheckerImpl(monitor, appCubit, reconnect);
  const mirrored: ConnectionType[] = [];
  appCubit.subscribe((s) => mirrored.push(s.connectionType));
  await Promise.resolve(); // the monitor's first answer
  await Promise.resolve();
  return { monitor, appCubit, checker, reconnect, mirrored };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ConnectionCheckerImpl', () => {
  it.each<[ConnectivityKind[], ConnectionType]>([
    [['mobile', 'wifi'], ConnectionType.mobile],
    [['wifi', 'mobile'], ConnectionType.mobile],
    [['ethernet'], ConnectionType.wifi],
    [['vpn', 'bluetooth'], ConnectionType.wifi],
    [['wifi'], ConnectionType.wifi],
    [['none'], ConnectionType.none],
    [['wifi', 'none'], ConnectionType.none],
    [[], ConnectionType.none],
  ])('kinds %j give %s, mirrored into AppCubit', async (kinds, expected) => {
    const { monitor, checker, appCubit } = await aChecker(['bluetooth']);
    monitor.set(kinds);
    expect(checker.connectionType).toBe(expected);
    expect(appCubit.state.connectionType).toBe(expected);
  });

  it('counts as offline until the monitor first answers', () => {
    const pending: ConnectivityMonitor = { checkConnectivity: () => new Promise(() => {}), onChange: () => () => {} };
    const checker = new ConnectionCheckerImpl(pending, new AppCubit(new MemoryDeviceAuthentication()));
    expect(checker.connectionType).toBe(ConnectionType.none);
  });

  it('takes the first answer, then fires the reconnect once on none → wifi and not on wifi → mobile', async () => {
    const { monitor, checker, reconnect, mirrored } = await aChecker(['none']);
    expect(mirrored).toEqual([ConnectionType.none]);
    monitor.set(['wifi']);
    monitor.set(['mobile']);
    expect(checker.connectionType).toBe(ConnectionType.mobile);
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('fires the reconnect when the first answer is already online (none at start)', async () => {
    const { reconnect, checker } = await aChecker(['wifi']);
    expect(checker.connectionType).toBe(ConnectionType.wifi);
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('skips a report equal to the one before it', async () => {
    const { monitor, mirrored, reconnect } = await aChecker(['none']);
    monitor.set(['wifi']);
    monitor.set(['wifi']);
    monitor.set(['none']);
    monitor.set(['wifi']);
    expect(mirrored).toEqual([ConnectionType.none, ConnectionType.wifi, ConnectionType.none, ConnectionType.wifi]);
    expect(reconnect).toHaveBeenCalledTimes(2);
  });

  it('lets listeners register and unregister for the reconnect', async () => {
    const { monitor, checker } = await aChecker(['none']);
    const listener = vi.fn();
    const off = checker.onReconnect(listener);
    monitor.set(['wifi']);
    off();
    monitor.set(['none']);
    monitor.set(['mobile']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs every reconnect listener and keeps following the monitor when one of them throws', async () => {
    const reported: VoidFunction[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => reported.push(task));
    const { monitor, checker, reconnect } = await aChecker(['none']);
    checker.onReconnect(() => {
      throw new Error('profile reload broke');
    });
    const later = vi.fn();
    checker.onReconnect(later);
    expect(() => monitor.set(['wifi'])).not.toThrow();
    monitor.set(['none']);
    monitor.set(['mobile']);
    expect([reconnect.mock.calls.length, later.mock.calls.length]).toEqual([2, 2]);
    expect(checker.connectionType).toBe(ConnectionType.mobile);
    expect(reported).toHaveLength(2);
    expect(reported[0]).toThrow('profile reload broke');
  });

  it('ignores a first answer that arrives after a newer change', async () => {
    let answer: (kinds: ConnectivityKind[]) => void = () => {};
    const monitor = new MemoryConnectivityMonitor();
    monitor.checkConnectivity = () => new Promise((resolve) => (answer = resolve));
    const checker = new ConnectionCheckerImpl(monitor, new AppCubit(new MemoryDeviceAuthentication()));
    monitor.set(['none']);
    answer(['wifi']);
    await Promise.resolve();
    expect(checker.connectionType).toBe(ConnectionType.none);
  });

  it('stops following the monitor when disposed', async () => {
    const { monitor, checker } = await aChecker(['none']);
    checker.dispose();
    expect(monitor.listenerCount).toBe(0);
  });
});
