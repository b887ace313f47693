import type { UserJson } from '@features/accounts/data/models/user-model';

/** A member as the service sends it; override any member. */
export function aUserJson(overrides: Partial<UserJson> = {}): UserJson {
  return {
    id: 7,
    email: 'ana.silva@agency.example.org',
    name: 'Ana Silva',
    devices: [{ id: 31, token: 'push-token-this', platform: 'web', name: 'Pixel 7' }],
    settings: [
      { key: 'locale', value: 'en' },
      { key: 'seizureAppNotifications', value: 'daily' },
      { key: 'messagingDataSync', value: 'last3Months' },
    ],
    locale: 'en',
    version: 1,
    ...overrides,
  } satisfies UserJson;
}
