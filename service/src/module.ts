import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { ServiceArea } from './areas.ts';
import type { Config } from './config.ts';
import type { SettingDefinition } from './modules/accounts/settings-catalogue.ts';

/** The signed-in member of a request; set by the authentication hook. */
export interface AuthenticatedMember {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  /** The session's device id, when the session belongs to a registered device. */
  readonly deviceId: number | null;
  readonly sessionId: number;
  /** The request's language: "Accept-Language" when it names en, fr or pt, else the member's locale setting. */
  readonly language: 'en' | 'fr' | 'pt';
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on every authenticated route; routes listed as public never see it. */
    member: AuthenticatedMember;
  }
  interface FastifyContextConfig {
    /** Routes that need no bearer token (sign-in, refresh, health, signed downloads). */
    public?: boolean;
  }
}

/** Which area a push message belongs to (a module's `area.pushArea`); members' notification settings filter by it. */
export type PushArea = string;

export interface PushNotifier {
  /**
   * Sends a data message (and optionally a visible notification) to the registered
   * devices of the given members ('all' for every member) whose settings allow the area.
   */
  notify(input: {
    members: readonly number[] | 'all';
    area: PushArea;
    data: Record<string, string>;
    notification?: { title: string; body: string };
    exceptMemberId?: number;
  }): void;
}

/** Signed, expiring download addresses: the address itself is the permission. */
export interface UrlSigner {
  /** A path with its query (expires + signature) for `resource`, valid `ttlSeconds` from now. */
  sign(resource: string, ttlSeconds?: number): string;
  /** True when the signature matches and the address has not expired. */
  verify(resource: string, expires: string | undefined, signature: string | undefined): boolean;
}

export interface ServiceContext {
  readonly db: Database;
  readonly config: Config;
  readonly push: PushNotifier;
  readonly signer: UrlSigner;
  readonly log: FastifyBaseLogger;
  /** The member settings of every module's area (`settingsCatalogue`). */
  readonly settings: readonly SettingDefinition[];
}

export interface SeedContext {
  readonly db: Database;
  readonly config: Config;
  /** Deterministic random numbers in [0, 1): the same seed data on every first start. */
  readonly random: () => number;
  /** The demo members, created before any module seeds. */
  readonly members: ReadonlyArray<{ id: number; email: string; name: string }>;
  /** "Now" for the seed, so dates look current. */
  readonly now: Date;
  /** Where module files (attachments, pictures, guides) are written. */
  readonly filesDir: string;
}

/** One domain of the service: its tables, its seed data and its routes. */
export interface ServiceModule {
  readonly name: string;
  /** The module's member-facing area: its settings and push area. */
  readonly area?: ServiceArea;
  /** Creates the module's tables (idempotent: CREATE TABLE IF NOT EXISTS). */
  migrate(db: Database): void;
  /** Fills an empty database; runs once, after the members exist. */
  seed?(ctx: SeedContext): void;
  register(app: FastifyInstance, ctx: ServiceContext): void | Promise<void>;
}
