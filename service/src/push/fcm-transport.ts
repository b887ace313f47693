/*
 * Delivers push messages to single devices through Firebase Cloud Messaging over HTTP. The
 * service-account key is read once at construction and used to sign a request for an access token,
 * which later sends share until shortly before it expires. A send gives 1 when FCM accepts the
 * message and 0 when it refuses it, while network and authorisation failures reject the promise.
 */
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import type { FcmConfig } from '../config.ts';
import type { PushMessage, PushTarget, PushTransport } from './push-message.ts';

interface ServiceAccount {
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * Reads synchronously and throws on an unreadable file, invalid JSON or a missing field, so
 * constructing the transport fails at once rather than at the first push. The optional token_uri
 * is not checked here.
 */
function readServiceAccount(file: string): ServiceAccount {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (
    typeof parsed !== 'object' || parsed === null ||
    typeof (parsed as ServiceAccount).client_email !== 'string' ||
    typeof (parsed as ServiceAccount).private_key !== 'string'
  ) {
    throw new Error('FCM_SERVICE_ACCOUNT_FILE is not a service-account key');
  }
  return parsed as ServiceAccount;
}

/** The app's address of what a message is about (the conversation of a message, else home). */
export function appLinkFor(appUrl: string, data: Readonly<Record<string, string>>): string {
  const uuid = data.conversation_uuid;
  // The id is encoded to stay one path segment: "a/b" becomes "a%2Fb". A missing or empty id leads
  // to the home address. appUrl is expected without a trailing slash, as one is added here.
  return uuid ? `${appUrl}/messages/${encodeURIComponent(uuid)}` : `${appUrl}/`;
}

/** The HTTP v1 message for one device; a visible notification carries the link a tap opens. */
export function fcmMessage(appUrl: string, target: PushTarget, message: PushMessage): Record<string, unknown> {
  // A data-only message leaves out the notification and webpush keys altogether instead of sending
  // them as null.
  return {
    token: target.token,
    data: message.data,
    ...(message.notification === null
      ? {}
      : { notification: message.notification, webpush: { fcm_options: { link: appLinkFor(appUrl, message.data) } } }),
    android: { priority: 'high' },
  };
}

/** Firebase Cloud Messaging HTTP v1, authorised with a service-account key (OAuth 2 JWT grant). */
export class FcmTransport implements PushTransport {
  private readonly account: ServiceAccount;
  /**
   * expiresAt is in whole seconds since the epoch, the unit that token() compares with.
   */
  private accessToken: { value: string; expiresAt: number } | null = null;

  constructor(
    private readonly config: FcmConfig,
    private readonly log: FastifyBaseLogger,
    /** Called when FCM says a token is gone, so the device stops being addressed. */
    private readonly onUnregistered: (target: PushTarget) => void,
  ) {
    this.account = readServiceAccount(config.serviceAccountFile);
  }

  private async token(): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    // The 60 seconds keep a token from running out while a send is under way. One fetched at 1000
    // with expires_in 3600 has expiresAt 4600 and is reused while now is below 4540.
    if (this.accessToken !== null && this.accessToken.expiresAt - 60 > now) return this.accessToken.value;
    const tokenUri = this.account.token_uri ?? 'https://oauth2.googleapis.com/token';
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // The signature covers exactly this text, so the same string must go into the assertion below.
    // The audience has to match the address the grant is posted to, and iat and exp are in
    // seconds.
    const unsigned = `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode({
      iss: this.account.client_email,
      scope: SCOPE,
      aud: tokenUri,
      iat: now,
      exp: now + 3600,
    })}`;
    const signature = createSign('RSA-SHA256').update(unsigned).sign(this.account.private_key, 'base64url');
    const response = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${unsigned}.${signature}`,
      }),
    });
    // Throws before the cache is written, so the next send asks for a token again.
    if (!response.ok) throw new Error(`FCM authorisation failed with status ${response.status}`);
    const body = (await response.json()) as { access_token: string; expires_in: number };
    // Counting from the time taken before the request makes the stored expiry slightly early
    // rather than late.
    this.accessToken = { value: body.access_token, expiresAt: now + body.expires_in };
    return body.access_token;
  }

  async send(target: PushTarget, message: PushMessage): Promise<number> {
    // The access token is awaited while the request is being built, so an authorisation failure
    // rejects before any message leaves.
    const response = await fetch(
      `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.config.projectId)}/messages:send`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${await this.token()}`, 'content-type': 'application/json' },
        body: JSON.stringify({ message: fcmMessage(this.config.appUrl, target, message) }),
      },
    );
    if (response.ok) return 1;
    const text = await response.text();
    // Either sign counts as a device token that is gone and goes to the callback; another refusal
    // is only logged, and the device stays registered.
    if (response.status === 404 || text.includes('UNREGISTERED')) {
      this.onUnregistered(target);
    } else {
      this.log.warn({ deviceId: target.deviceId, status: response.status }, 'push delivery failed');
    }
    return 0;
  }
}
