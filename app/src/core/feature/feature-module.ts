import type { ComponentType, ReactNode } from 'react';
import type { AppLocalizations } from '@localization/app-localizations';
import type { Failure } from '../error';
import type { ServiceLocator, Token } from '../state';
import { token } from '../state';

/** Looks a registration up (the registry's `get`, or the screens' provider). */
export type Resolve = <T>(t: Token<T>) => T;

/** One screen of a feature at one address. */
export interface FeatureRoute {
  /** A react-router path; "*" is the not-found route and always goes last. */
  readonly path: string;
  /** The area key the screen marks in the bottom bar (MainLayout reads it); "" for none. */
  readonly page: string;
  /** The screen: a `lazyScreen` (home included), so the sign-in page loads none of them. */
  readonly screen: ComponentType;
  /** Wraps the screen (home's PendingTargetListener). */
  readonly wrap?: ComponentType<{ children: ReactNode }>;
}

/** An entry of the menu drawer, ordered by `order` across every feature. */
export interface MenuEntry {
  readonly order: number;
  readonly label: (l10n: AppLocalizations) => string;
  /** The address the entry opens, or what it does otherwise. */
  readonly path?: string;
  readonly run?: (resolve: Resolve) => void;
}

/** A button of the bottom bar, ordered by `order`; selected on screens of the same `page`. */
export interface BottomBarEntry {
  readonly order: number;
  readonly page: string;
  readonly icon: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly path: string;
}

/**
 * What a push data key refreshes while a member is signed in. Handlers run in
 * `rank` order whatever the order of the message's keys; a handler that cannot use
 * its value (an id that is not a number) does nothing.
 */
export interface PushHandler {
  readonly key: string;
  readonly rank: number;
  readonly handle: (value: string, sl: ServiceLocator) => void;
}

/** What the shell needs of a holder whose failures it shows. */
export interface FailureHolder {
  subscribe(listener: (state: { readonly failure: Failure | null }) => void): () => void;
}

/** A state holder whose failures the shell shows as snackbars. */
export interface FailureSource {
  readonly holder: Token<FailureHolder>;
  /** Shown on the signed-in screens only (not on the login and lock layers). */
  readonly signedInOnly?: boolean;
}

/**
 * A feature's one public contribution to the app: its registrations, its
 * screens, its menu and bottom-bar entries, its push handlers and the holders
 * whose failures the shell shows. The app composes one list of these.
 */
export interface FeatureModule {
  readonly name: string;
  /** Data sources, repositories, use cases and state holders (lazy where they can be). */
  readonly register?: (sl: ServiceLocator) => void;
  /**
   * Registrations whose code loads after the sign-in page, as a chunk of its own
   * (`() => import('./init-x').then((m) => m.initX)`); `loadFeatures` runs them once,
   * before the signed-in screens mount and before push handlers run.
   */
  readonly load?: () => Promise<(sl: ServiceLocator) => void>;
  readonly routes?: readonly FeatureRoute[];
  readonly menu?: readonly MenuEntry[];
  readonly bottomBar?: readonly BottomBarEntry[];
  readonly push?: readonly PushHandler[];
  readonly failures?: readonly FailureSource[];
  /**
   * A sign-out: drops the feature's in-memory state and caches (holders back to their
   * initial state, loads and queued writes of the session cancelled). Resolves once
   * nothing of the ended session can still write; the accounts feature wipes the store after.
   */
  readonly signOut?: (sl: ServiceLocator) => Promise<void>;
}

/** The composed list, registered by the composition root. */
export const FeatureModules = token<readonly FeatureModule[]>('FeatureModules');

const byOrder = <E extends { readonly order: number }>(a: E, b: E) => a.order - b.order;

export function menuEntries(modules: readonly FeatureModule[]): MenuEntry[] {
  return modules.flatMap((m) => m.menu ?? []).sort(byOrder);
}

export function bottomBarEntries(modules: readonly FeatureModule[]): BottomBarEntry[] {
  return modules.flatMap((m) => m.bottomBar ?? []).sort(byOrder);
}

export function pushHandlers(modules: readonly FeatureModule[]): PushHandler[] {
  return modules.flatMap((m) => m.push ?? []).sort((a, b) => a.rank - b.rank);
}

/** Every route, the not-found route last. */
export function featureRoutes(modules: readonly FeatureModule[]): FeatureRoute[] {
  const routes = modules.flatMap((m) => m.routes ?? []);
  return [...routes.filter((r) => r.path !== '*'), ...routes.filter((r) => r.path === '*')];
}

export function failureSources(modules: readonly FeatureModule[], { signedIn }: { signedIn: boolean }): FailureSource[] {
  return modules.flatMap((m) => m.failures ?? []).filter((f) => signedIn || !f.signedInOnly);
}

/**
 * Every module's sign-out at once. A module whose reset fails does not keep the others
 * (or the store's wipe) from going ahead.
 */
export async function signOutFeatures(modules: readonly FeatureModule[], sl: ServiceLocator): Promise<void> {
  await Promise.allSettled(modules.map(async (m) => m.signOut?.(sl)));
}
