import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initDependencies } from '@app/init-dependencies';
import { memoryPlatform } from '@test/memory-platform';
import { renderWithProviders } from '@test/render';
import { AppCubit } from '../common/cubits/app-cubit';
import { ServiceLocator } from '../state';
import { AppLockOverlay, useAppLock } from './app-lock-overlay';

let sl: ServiceLocator;
let clock = 0;

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function LockPage() {
  const lock = useAppLock();
  return (
    <button type="button" onClick={() => lock.didUnlock()}>
      unlock
    </button>
  );
}

function renderOverlay(startLocked: boolean, buildLocked = false) {
  return renderWithProviders(
    <AppLockOverlay startLocked={startLocked} buildLocked={buildLocked} lockScreen={<LockPage />} now={() => clock}>
      <p>the app</p>
    </AppLockOverlay>,
    { sl },
  );
}

beforeEach(async () => {
  clock = 0;
  sl = new ServiceLocator();
  await initDependencies(sl, memoryPlatform());
});

describe('AppLockOverlay', () => {
  it('a locked start builds the app only after the first unlock', () => {
    renderOverlay(true);
    expect(screen.queryByText('the app')).toBeNull();
    act(() => screen.getByRole('button', { name: 'unlock' }).click());
    expect(screen.getByText('the app')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'unlock' })).toBeNull();
  });

  it('a locked start told to build the app builds it beneath the lock screen, out of reach', () => {
    renderOverlay(true, true);
    const app = screen.getByText('the app');
    expect(app.closest('[inert]')).not.toBeNull();
    expect(app.closest('[aria-hidden="true"]')).not.toBeNull();
    act(() => screen.getByRole('button', { name: 'unlock' }).click());
    expect(screen.getByText('the app').closest('[inert]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'unlock' })).toBeNull();
  });

  it.each([
    ['60 seconds or more locks', 60_000, true],
    ['less than 60 seconds does not', 59_999, false],
  ])('an absence of %s', (_name, absence, locks) => {
    renderOverlay(false);
    act(() => sl.get(AppCubit).enableAppLock());
    setHidden(true);
    clock += absence;
    setHidden(false);
    expect(screen.queryByRole('button', { name: 'unlock' }) !== null).toBe(locks);
    // The app stays built beneath the lock screen.
    expect(screen.getByText('the app')).toBeInTheDocument();
  });

  it('a screen that arms the lock as it mounts, right after a sign-in, is heard', () => {
    function ArmingScreen() {
      const appCubit = sl.get(AppCubit);
      useEffect(() => appCubit.enableAppLock(), [appCubit]);
      return <p>the app</p>;
    }
    renderWithProviders(
      <AppLockOverlay startLocked={false} lockScreen={<LockPage />} now={() => clock}>
        <ArmingScreen />
      </AppLockOverlay>,
      { sl },
    );
    setHidden(true);
    clock += 60_000;
    setHidden(false);
    expect(screen.getByRole('button', { name: 'unlock' })).toBeInTheDocument();
  });

  it('right after a sign-in the lock is off until a screen arms it', () => {
    renderOverlay(false);
    act(() => sl.get(AppCubit).disableAppLock());
    setHidden(true);
    clock += 120_000;
    setHidden(false);
    expect(screen.queryByRole('button', { name: 'unlock' })).toBeNull();
  });
});
