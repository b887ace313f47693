import { test as base } from '@playwright/test';
import { createMember, type Member } from './member-factory';
import { ServiceApi } from './service-api';
import { quietPushBanners } from './quiet-push-banners';
import { addVirtualAuthenticator, type VirtualAuthenticator } from './virtual-authenticator';

export interface AccountFixtures {
  /** A fresh member of the reference service, made for this test. */
  member: Member;
  /** The reference service over HTTP. */
  api: ServiceApi;
  /**
   * The device's screen lock on the test's page, added before the test starts: a platform
   * authenticator with user verification (with the PRF extension under `screenLock: 'prf'`).
   */
  authenticator: VirtualAuthenticator;
}

interface ScreenLockOptions {
  /**
   * What the test's phone offers: a screen lock (the default), one whose authenticator has the PRF
   * extension, or none (journeys about the no-lock screen, or that add their own authenticator).
   */
  screenLock: 'platform' | 'prf' | 'none';
  deviceScreenLock: VirtualAuthenticator | null;
}

interface BannerOptions {
  /** Journeys about push set this to see the in-app banners; every other test's page hides them. */
  showPushBanners: boolean;
  quietBanners: void;
}

export const test = base.extend<AccountFixtures & BannerOptions & ScreenLockOptions>({
  showPushBanners: [false, { option: true }],
  // Parallel journeys' conversations alert every signed-in member; a banner landing mid-test takes taps.
  quietBanners: [
    async ({ page, showPushBanners }, use) => {
      if (!showPushBanners) await quietPushBanners(page);
      await use();
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  member: async ({}, use) => {
    await use(await createMember());
  },
  // eslint-disable-next-line no-empty-pattern
  api: async ({}, use) => {
    await use(new ServiceApi());
  },
  screenLock: ['platform', { option: true }],
  // Every test's phone has its screen lock from the start, whether or not the test names it.
  deviceScreenLock: [
    async ({ page, screenLock }, use) => {
      await use(screenLock === 'none' ? null : await addVirtualAuthenticator(page, { prf: screenLock === 'prf' }));
    },
    { auto: true },
  ],
  authenticator: async ({ deviceScreenLock, screenLock }, use) => {
    if (deviceScreenLock === null) throw new Error(`This test's phone has no screen lock (screenLock: '${screenLock}').`);
    await use(deviceScreenLock);
  },
});

export { expect } from '@playwright/test';
