import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { FeaturesReady } from '@core/feature';
import { ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { initDependencies } from '@app/init-dependencies';
import { aUserJson } from '@test/builders/a-user-json';
import { memoryPlatform } from '@test/memory-platform';
import { renderWithProviders } from '@test/render';
import { AuthLocalDataSourceImpl } from '../../data/datasources/auth-local-data-source-impl';
import { UserModel } from '../../data/models/user-model';
import { UserCubit } from '../cubits/user-cubit';
import { SettingsPage } from './settings-page';

// The memory platform starts offline: the screen shows the stored profile.
let serviceLocator: ServiceLocator;
beforeEach(async () => {
  serviceLocator = new ServiceLocator();
  await initDependencies(serviceLocator, memoryPlatform());
  await serviceLocator.get(FeaturesReady)();
});

async function showWith(devices: ReturnType<typeof aUserJson>['devices'], session: { deviceId: number; deviceToken: string | null }) {
  await new AuthLocalDataSourceImpl(serviceLocator.get(SecureStorage)).saveUser(UserModel.fromJson(aUserJson({ devices })));
  serviceLocator.get(TokenRepository).updateAuthTokens(session);
  await serviceLocator.get(UserCubit).loadUser();
  renderWithProviders(<SettingsPage />, { sl: serviceLocator, entries: ['/settings'] });
}

describe('SettingsPage sessions', () => {
  it.each([
    // Notifications declined: this installation registered without a push token.
    ['without a push token', { deviceId: 12, deviceToken: null }],
    // A push token the service now lists under another device marks only the session's own row.
    ['with a token another row carries', { deviceId: 12, deviceToken: 'tok-desk' }],
  ])('marks the row of the session\'s own device id, %s', async (_, session) => {
    await showWith(
      [
        { id: 11, token: 'tok-desk', platform: 'web', name: 'Desk PC' },
        { id: 12, token: '', platform: 'web', name: 'Pixel 7' },
      ],
      session,
    );
    expect(await screen.findByText('12: Pixel 7 (this device)')).toBeInTheDocument();
    expect(screen.getByText('11: Desk PC')).toBeInTheDocument();
  });
});

describe('SettingsPage without a profile', () => {
  it('says so with Retry instead of spinning, and shows the profile once Retry finds one', async () => {
    // Offline with nothing kept: the load ends without a profile.
    await serviceLocator.get(UserCubit).loadUser();
    renderWithProviders(<SettingsPage />, { sl: serviceLocator, entries: ['/settings'] });
    expect(await screen.findByText('Your settings could not be loaded.')).toBeInTheDocument();

    await new AuthLocalDataSourceImpl(serviceLocator.get(SecureStorage)).saveUser(
      UserModel.fromJson(aUserJson({ devices: [{ id: 12, token: '', platform: 'web', name: 'Pixel 7' }] })),
    );
    serviceLocator.get(TokenRepository).updateAuthTokens({ deviceId: 12, deviceToken: null });
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('12: Pixel 7 (this device)')).toBeInTheDocument();
  });
});
