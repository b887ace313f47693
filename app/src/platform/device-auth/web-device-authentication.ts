import type { DeviceAuthAvailability, DeviceAuthentication, DeviceUnlock } from './device-authentication';

/**
 * Where the app-lock credential's id is remembered while a member is signed in (localStorage
 * is readable without opening a database, which the lock screen needs at once). A sign-out
 * forgets it with the seal it opened; the next sign-in registers again.
 */
const STORAGE_KEY = 'kumora.appLock.credential';
/**
 * The app-lock credential's user handle: the same for every installation and member, so that
 * registering again replaces the earlier credential on the authenticator instead of piling up,
 * and so that it tells nothing about who signed in.
 */
const APP_LOCK_USER_ID = new TextEncoder().encode('kumora-vexilo app lock');

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
/** The flags byte follows the 32-byte relying-party id hash. */
const FLAGS_OFFSET = 32;
/** The PRF input: fixed, so every verified unlock yields the same secret. */
const PRF_SALT = new TextEncoder().encode('kumora-vexilo store key, v1').slice(0, 32);
const notVerified: DeviceUnlock = { verified: false, secret: null };

interface StoredCredential {
  /** base64url of the credential's raw id. */
  readonly id: string;
  /** base64url of the user handle; kept so that a re-registration replaces the old credential. */
  readonly userId: string;
}

export interface WebDeviceAuthenticationOptions {
  storage?: Storage;
  /** The relying-party name the browser shows in its prompts. */
  rpName?: string;
  /** The account label the browser shows for the app-lock credential. */
  userName?: string;
  /** Long enough to survive a short trip to the background. */
  timeoutMs?: number;
}

/**
 * The device's screen lock through a WebAuthn platform authenticator with user
 * verification required: a credential is made on the first unlock and asserted
 * afterwards, and the authenticator's user-verified flag is checked each time.
 * The browser shows its own prompt, so the reason text is not displayed.
 */
export class WebDeviceAuthentication implements DeviceAuthentication {
  private readonly storage: Storage | null;
  private readonly rpName: string;
  private readonly userName: string;
  private readonly timeoutMs: number;
  private inFlight: Promise<DeviceUnlock> | null = null;
  /**
   * Set when an assertion was refused. The browser reports a cancelled prompt and a
   * credential that no longer exists (removed passkey, reset authenticator) alike, so the
   * next attempt registers afresh; otherwise a vanished credential would lock the member
   * out for good. Registration demands user verification just the same.
   */
  private credentialSuspect = false;

  constructor(options: WebDeviceAuthenticationOptions = {}) {
    this.storage = options.storage ?? defaultStorage();
    this.rpName = options.rpName ?? 'Kumora-Vexilo';
    this.userName = options.userName ?? 'App lock';
    this.timeoutMs = options.timeoutMs ?? 120_000;
  }

  async availability(): Promise<DeviceAuthAvailability> {
    if (!globalThis.isSecureContext) return 'insecureContext';
    if (
      typeof PublicKeyCredential === 'undefined' ||
      typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable !== 'function' ||
      !navigator.credentials
    ) {
      return 'unsupported';
    }
    try {
      const available = await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
      return available ? 'available' : 'noScreenLock';
    } catch (_) {
      return 'unsupported';
    }
  }

  async isSupported(): Promise<boolean> {
    return (await this.availability()) === 'available';
  }

  async authenticate(reason: string): Promise<boolean> {
    return (await this.unlock(reason)).verified;
  }

  /** A second call while a prompt is open joins it: browsers refuse overlapping requests. */
  unlock(_reason: string, options: { keepCredential?: boolean } = {}): Promise<DeviceUnlock> {
    this.inFlight ??= this.run(options.keepCredential === true).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async run(keepCredential: boolean): Promise<DeviceUnlock> {
    if ((await this.availability()) !== 'available') return notVerified;
    const stored = this.readStored();
    const assert = stored !== null && (keepCredential || !this.credentialSuspect);
    try {
      if (assert) return await this.assertCredential(stored);
      const registered = await this.register();
      if (!registered.verified) return notVerified;
      // Most authenticators give the secret only to an assertion: ask once more, right away.
      return registered.prf && !registered.secret ? await this.assertCredential(this.readStored()!) : registered;
    } catch (_) {
      // NotAllowedError (cancelled, not verified, unknown credential), AbortError and the
      // like: the platform has shown what it needed to; the lock simply stays.
      if (assert) this.credentialSuspect = true;
      return notVerified;
    }
  }

  forget(): void {
    this.credentialSuspect = false;
    try {
      this.storage?.removeItem(STORAGE_KEY);
    } catch (_) {
      // Storage refused: nothing was kept either.
    }
  }

  private async register(): Promise<DeviceUnlock & { prf: boolean }> {
    const userId = APP_LOCK_USER_ID;
    const credential = await navigator.credentials.create({
      publicKey: {
        rp: { name: this.rpName },
        user: { id: userId, name: this.userName, displayName: this.userName },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'preferred',
        },
        attestation: 'none',
        timeout: this.timeoutMs,
        extensions: { prf: { eval: { first: PRF_SALT } } },
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return { ...notVerified, prf: false };
    const response = credential.response as AuthenticatorAttestationResponse;
    this.writeStored({ id: toBase64Url(new Uint8Array(credential.rawId)), userId: toBase64Url(userId) });
    this.credentialSuspect = false;
    const verified = typeof response.getAuthenticatorData === 'function' && isUserVerified(response.getAuthenticatorData());
    const prf = credential.getClientExtensionResults().prf;
    return { verified, secret: verified ? prfSecret(prf) : null, prf: prf?.enabled === true };
  }

  private async assertCredential(stored: StoredCredential): Promise<DeviceUnlock> {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored.id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: this.timeoutMs,
        extensions: { prf: { eval: { first: PRF_SALT } } },
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return notVerified;
    if (toBase64Url(new Uint8Array(credential.rawId)) !== stored.id) return notVerified;
    const response = credential.response as AuthenticatorAssertionResponse;
    // No secret without verification: an unverified assertion must unwrap nothing.
    if (!isUserVerified(response.authenticatorData)) return notVerified;
    return { verified: true, secret: prfSecret(credential.getClientExtensionResults().prf) };
  }

  private readStored(): StoredCredential | null {
    try {
      const raw = this.storage?.getItem(STORAGE_KEY);
      if (!raw) return null;
      const value = JSON.parse(raw) as Partial<StoredCredential>;
      return typeof value.id === 'string' && typeof value.userId === 'string'
        ? { id: value.id, userId: value.userId }
        : null;
    } catch (_) {
      return null;
    }
  }

  private writeStored(value: StoredCredential): void {
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify(value));
    } catch (_) {
      // Storage refused (quota, private mode): the next unlock registers again.
    }
  }
}

function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch (_) {
    return null;
  }
}

function prfSecret(prf: AuthenticationExtensionsPRFOutputs | undefined): ArrayBuffer | null {
  const first = prf?.results?.first;
  if (!first) return null;
  const bytes = first instanceof ArrayBuffer ? new Uint8Array(first) : new Uint8Array(first.buffer, first.byteOffset, first.byteLength);
  return bytes.byteLength >= 32 ? bytes.slice().buffer : null;
}

function isUserVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  if (bytes.length <= FLAGS_OFFSET) return false;
  const flags = bytes[FLAGS_OFFSET];
  return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
