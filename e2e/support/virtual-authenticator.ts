import type { CDPSession, Page } from '@playwright/test';

export interface VirtualAuthenticator {
  readonly id: string;
  /** false makes a user-verifying request fail as a refused prompt would. */
  setUserVerified(verified: boolean): Promise<void>;
  remove(): Promise<void>;
}

/**
 * A platform authenticator with user verification, as a phone with a screen lock
 * offers: `isUserVerifyingPlatformAuthenticatorAvailable()` becomes true. `prf` gives it the
 * PRF extension, which seals the store's key.
 */
export async function addVirtualAuthenticator(
  page: Page,
  { prf = false }: { prf?: boolean } = {},
): Promise<VirtualAuthenticator> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      // The PRF extension (CTAP hmac-secret): the authenticator derives a secret per credential.
      hasPrf: prf,
    },
  });
  return {
    id: authenticatorId,
    setUserVerified: async (isUserVerified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    },
    remove: async () => {
      await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    },
  };
}
