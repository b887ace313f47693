import type { SecureStorage } from '../../storage/secure-storage';
import { DateTime } from '../../utils/date-time';
import { StoreKeys } from '../../storage/store-keys';


export interface AuthTokensUpdate {
  readonly deviceId?: number | null;
  readonly accessToken?: string | null;
  readonly refreshToken?: string | null;
  readonly expires?: DateTime | null;
  readonly deviceToken?: string | null;
}

function member(json: Record<string, unknown>, name: string, kind: 'string' | 'integer'): unknown {
  const value = json[name];
  if (value === undefined || value === null) return null;
  const ok = kind === 'string' ? typeof value === 'string' : Number.isSafeInteger(value);
  if (!ok)
    throw new TypeError(
      `Stored session tokens: "${name}" is not ${kind === 'string' ? 'a text' : 'an integer'}`,
    );
  return value;
}

/**
 * The session of the signed-in member, held in memory and mirrored under
 * "tokens". Changes save in the background, each write carrying the whole
 * session as it stood when issued, in the order of the changes.
 */
export class TokenRepository {
  deviceId: number | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  expires: DateTime | null = null;
  deviceToken: string | null = null;

  constructor(private readonly storage: SecureStorage) {}

  /** Applies the stored session; raises the store's and JSON decoding errors. */
  async loadTokens(): Promise<void> {
    const text = await this.storage.read(StoreKeys.tokens);
    if (text === null) return;
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Stored session tokens are not a JSON object');
    }
    const map = json as Record<string, unknown>;
    if (Object.keys(map).length === 0) return;
    const expires = member(map, 'expires', 'string') as string | null;
    this.updateAuthTokens({
      deviceId: member(map, 'deviceId', 'integer') as number | null,
      accessToken: member(map, 'accessToken', 'string') as string | null,
      refreshToken: member(map, 'refreshToken', 'string') as string | null,
      expires: expires === null ? null : DateTime.parse(expires),
      deviceToken: member(map, 'deviceToken', 'string') as string | null,
    });
  }

  /**
   * Takes the stored access and refresh tokens when another context (a second tab) renewed the
   * session after this one read `held`; answers whether it did.
   */
  async adoptStoredRenewal(held: string | null): Promise<boolean> {
    const text = await this.storage.read(StoreKeys.tokens);
    if (text === null) return false;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return false;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
    const map = json as Record<string, unknown>;
    const { accessToken, refreshToken, expires } = map;
    if (typeof refreshToken !== 'string' || refreshToken === '' || refreshToken === held) return false;
    if (typeof accessToken !== 'string' || typeof expires !== 'string') return false;
    const parsed = DateTime.tryParse(expires);
    // Each renewal moves the session's end later: an older copy written back by a stale tab is no renewal.
    if (parsed === null || (this.expires !== null && !parsed.isAfter(this.expires))) return false;
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.expires = parsed;
    return true;
  }

  /** Writes the current session: exactly five members, in this order, unset ones as null. */
  saveTokens(): Promise<void> {
    return this.storage.write(
      StoreKeys.tokens,
      JSON.stringify({
        deviceId: this.deviceId,
        accessToken: this.accessToken,
        refreshToken: this.refreshToken,
        expires: this.expires === null ? null : this.expires.toIso(),
        deviceToken: this.deviceToken,
      }),
    );
  }

  /**
   * Replaces each given (non-null) field; a device id is taken only while none
   * is held. Starts the save without waiting for it.
   */
  updateAuthTokens(update: AuthTokensUpdate): void {
    if (update.deviceId != null && this.deviceId === null) this.deviceId = update.deviceId;
    if (update.accessToken != null) this.accessToken = update.accessToken;
    if (update.refreshToken != null) this.refreshToken = update.refreshToken;
    if (update.expires != null) this.expires = update.expires;
    if (update.deviceToken != null) this.deviceToken = update.deviceToken;
    this.saveInBackground();
  }

  /**
   * Forgets the whole session; starts the save without waiting for it. A session already
   * forgotten writes nothing: a request of the ended session refused late must not put a
   * record back after the sign-out's wipe.
   */
  clearAuthTokens(): void {
    const held = [this.deviceId, this.accessToken, this.refreshToken, this.expires, this.deviceToken];
    if (held.every((field) => field === null)) return;
    this.deviceId = null;
    this.accessToken = null;
    this.refreshToken = null;
    this.expires = null;
    this.deviceToken = null;
    this.saveInBackground();
  }

  /** True when no expiry is held or it has passed; no safety margin. */
  get hasExpired(): boolean {
    return this.expires === null || DateTime.now().isAfter(this.expires);
  }

  get hasRefreshToken(): boolean {
    return this.refreshToken !== null && this.refreshToken !== '';
  }

  private saveInBackground(): void {
    // A failing background write is not reported; the next change writes again.
    this.saveTokens().catch(() => undefined);
  }
}
