import { describe, expect, it, vi } from 'vitest';
import { RouterCubit, RouterIdle } from '../common/cubits/router-cubit';
import { listenForPendingTargets } from './listen-for-pending-targets';

describe('listenForPendingTargets', () => {
  it('carries out a target that was already pending when it starts, then clears it', () => {
    const routerCubit = new RouterCubit();
    routerCubit.navigateTo('/messages/abc');
    const go = vi.fn();
    listenForPendingTargets(routerCubit, go);
    expect(go).toHaveBeenCalledExactlyOnceWith('/messages/abc');
    expect(routerCubit.state).toBeInstanceOf(RouterIdle);
  });

  it('carries out every later target, ignores idle states, and stops when unsubscribed', () => {
    const routerCubit = new RouterCubit();
    const go = vi.fn();
    const stop = listenForPendingTargets(routerCubit, go);
    expect(go).not.toHaveBeenCalled();
    routerCubit.navigateTo('/messages/1');
    routerCubit.clear();
    routerCubit.navigateTo('/messages/2');
    expect(go.mock.calls).toEqual([['/messages/1'], ['/messages/2']]);
    expect(routerCubit.state).toBeInstanceOf(RouterIdle);
    stop();
    routerCubit.navigateTo('/messages/3');
    expect(go).toHaveBeenCalledTimes(2);
  });
});
