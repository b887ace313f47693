import { describe, expect, it } from 'vitest';
import { ApiCubit, ApiInitial, ApiLogout, type ApiState } from './api-cubit';

describe('ApiCubit', () => {
  it('delivers two forced-logout requests in a row as two distinct values, then resets', () => {
    const cubit = new ApiCubit();
    const seen: ApiState[] = [];
    cubit.subscribe((s) => seen.push(s));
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
