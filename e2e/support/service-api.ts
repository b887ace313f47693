import type { Member } from './member-factory';

export const serviceUrl = `http://localhost:${process.env.E2E_SERVICE_PORT ?? 4310}`;

export interface ServiceSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresAt: string;
}

export interface ServiceUser {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly devices: ReadonlyArray<{ id: number; token: string; platform: string; name: string }>;
  readonly settings: ReadonlyArray<{ key: string; value: unknown }>;
  readonly version: number;
}

async function call<T>(path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<T> {
  const response = await fetch(serviceUrl + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      Accept: 'application/json',
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

/** The reference service over HTTP, as a second device of a member would use it. */
export class ServiceApi {
  /** Signs in as a separate session (another device of the member). */
  async signIn(member: Pick<Member, 'email' | 'password'>): Promise<ServiceSession & { user: ServiceUser }> {
    return call('/api/auth', { body: { email: member.email, password: member.password } });
  }

  async profile(session: ServiceSession): Promise<ServiceUser> {
    const body = await call<{ user: ServiceUser }>('/api/profile', { token: session.accessToken });
    return body.user;
  }

  /** The value of one setting as the service holds it. */
  async setting(session: ServiceSession, key: string): Promise<unknown> {
    const user = await this.profile(session);
    return user.settings.find((s) => s.key === key)?.value;
  }

  async saveSettings(session: ServiceSession, settings: ReadonlyArray<{ key: string; value: unknown }>): Promise<ServiceUser> {
    const body = await call<{ user: ServiceUser }>('/api/profile/settings', {
      token: session.accessToken,
      body: { settings },
    });
    return body.user;
  }

  /** Registers this session as a device with a push token; returns its device id. */
  async registerDevice(session: ServiceSession, deviceToken: string, name: string): Promise<number> {
    const body = await call<{ deviceId: number }>('/api/profile/device', {
      token: session.accessToken,
      body: { deviceToken, name },
    });
    return body.deviceId;
  }

  /** Signs a member in on a second device and registers it; returns the session and device id. */
  async addDevice(member: Member, name: string): Promise<{ session: ServiceSession; deviceId: number }> {
    const session = await this.signIn(member);
    const deviceId = await this.registerDevice(session, `e2e-token-${Math.random().toString(36).slice(2)}`, name);
    return { session, deviceId };
  }

  /** Ends every session of the member, as "Logout everywhere" on another device would. */
  async logoutEverywhere(session: ServiceSession): Promise<void> {
    await call('/api/logout', { token: session.accessToken, body: { deviceId: null, allDevices: true } });
  }

  /** The status of a bearer request, to see whether a session is still accepted. */
  async profileStatus(session: ServiceSession): Promise<number> {
    const response = await fetch(`${serviceUrl}/api/profile`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${session.accessToken}` },
    });
    return response.status;
  }

  async refreshStatus(refreshToken: string): Promise<number> {
    const response = await fetch(`${serviceUrl}/api/auth/refresh`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    return response.status;
  }
}
