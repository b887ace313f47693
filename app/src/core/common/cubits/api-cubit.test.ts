import { describe, expect, it } from 'vitest';
import { ApiCubit, ApiInitial, ApiLogout } from './api-cubit';
import { RouterCubit, RouterIdle, RouterPending } from './router-cubit';
import { recordStates } from '@test/cubit-test';

describe('ApiCubit', () => {
  it('delivers two forced-logout requests in a row as two distinct values, then resets', () => {
    const cubit = new ApiCubit();
    const seen = recordStates(cubit);
    expect(cubit.state).toBeInstanceOf(ApiInitial);

    cubit.logout();
    cubit.logout();
    cubit.reset();

    expect(seen.map((s) => s.kind)).toEqual(['logout', 'logout', 'initial']);
    expect(seen[0]).toBeInstanceOf(ApiLogout);
    // A listener that compares with the previous state must still see the second request.
    expect(seen[1]).not.toBe(seen[0]);
  });
});

describe('RouterCubit', () => {
  it('holds a pending route until cleared', () => {
    const cubit = new RouterCubit();
    cubit.navigateTo('/messages/0191-a');
    expect(cubit.state).toEqual(new RouterPending('/messages/0191-a'));
    cubit.clear();
    expect(cubit.state).toBeInstanceOf(RouterIdle);
  });
});

describe('app-wide signal states', () => {
  it.each([
    ['ApiInitial', new ApiInitial()],
    ['ApiLogout', new ApiLogout()],
    ['RouterIdle', new RouterIdle()],
    ['RouterPending', new RouterPending('/seizures')],
  ])('%s is frozen', (_name, state) => {
    expect(Object.isFrozen(state)).toBe(true);
  });
});
