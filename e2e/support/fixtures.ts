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
  /** A platform authenticator with user verification on the test's page (the device's screen lock). */
  authenticator: VirtualAuthenticator;
}

interface BannerOptions {
  /** Journeys about push set this to see the in-app banners; every other test's page hides them. */
  showPushBanners: boolean;
  quietBanners: void;
}

export const test = base.extend<AccountFixtures & BannerOptions>({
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
  authenticator: async ({ page }, use) => {
    const authenticator = await addVirtualAuthenticator(page);
    await use(authenticator);
  },
});

export { expect } from '@playwright/test';
