import type { ComponentType, ReactNode } from 'react';
import type { AppLocalizations } from '@localization/app-localizations';
import type { DataSync } from '../common/entities/data-sync';
import type { AreaSettingKeys } from '../common/entities/settings-keys';
import type { Failure } from '../error';
import type { ServiceLocator, Token } from '../state';
import { token } from '../state';
import { loadedContribution } from './loaded-contributions';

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
 * What a push data key does. While a member is signed in, `handle` refreshes what the key
 * names; handlers run in `rank` order whatever the order of the message's keys, and one that
 * cannot use its value (an id that is not a number) does nothing. `holders` are the tokens the
 * feature's deferred load handed over (undefined for a feature without one). When the member
 * taps the message's notification, the first handler (by rank) whose `open` gives a path opens it.
 */
export interface PushHandler<H = unknown> {
  readonly key: string;
  readonly rank: number;
  handle?(value: string, sl: ServiceLocator, holders: H): void;
  /** The address a tapped notification opens, or null when the value names nothing. */
  open?(value: string): string | null;
}

/**
 * What a feature's deferred load resolves to: its registrations, its sign-out and the
 * tokens of its holders (classes that load with the registrations), which its push
 * handlers receive. Nothing of it is kept at module level.
 */
export interface FeatureContribution<H = unknown> {
  readonly register: (sl: ServiceLocator) => void;
  /**
   * Drops the feature's in-memory state and caches (holders back to their initial state,
   * loads and queued writes of the session cancelled). Resolves once nothing of the ended
   * session can still write; the accounts feature wipes the store after.
   */
  readonly signOut?: (sl: ServiceLocator) => Promise<void>;
  readonly holders?: H;
}

/** A feature's rows on the settings screen: its notification pair and its data-sync choice, ordered by `order`. */
export interface SettingsArea {
  readonly order: number;
  /** The area's settings (`areaSettingKeys(stem)`). */
  readonly keys: AreaSettingKeys;
  readonly label: (l10n: AppLocalizations) => string;
  /** The data-sync choices offered, in order. */
  readonly dataSync: readonly DataSync[];
}

/** A section of the home page under its introduction, ordered by `order`; it loads its own code. */
export interface HomeSection {
  readonly order: number;
  readonly section: ComponentType;
}

/** What the shell needs of a holder whose failures it shows. */
export interface FailureHolder {
  readonly state: { readonly failure: Failure | null };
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
export interface FeatureModule<H = unknown> {
  readonly name: string;
  /** Registrations made at start (the accounts feature's); most features defer theirs to `load`. */
  readonly register?: (sl: ServiceLocator) => void;
  /** The sign-out of `register`'s holders (see FeatureContribution.signOut). */
  readonly signOut?: (sl: ServiceLocator) => Promise<void>;
  /**
   * Registrations whose code loads after the sign-in page, as a chunk of its own
   * (`() => import('./init-x').then((m) => m.xContribution)`); `loadFeatures` runs them once
   * per registry, before the signed-in screens mount and before push handlers run.
   */
  load?(): Promise<FeatureContribution<H>>;
  readonly routes?: readonly FeatureRoute[];
  readonly menu?: readonly MenuEntry[];
  readonly bottomBar?: readonly BottomBarEntry[];
  readonly push?: readonly PushHandler<H>[];
  readonly failures?: readonly FailureSource[];
  readonly settings?: readonly SettingsArea[];
  readonly home?: readonly HomeSection[];
}

/** The composed list, registered by the composition root. */
export const FeatureModules = token<readonly FeatureModule[]>('FeatureModules');

const byOrder = <E extends { readonly order: number }>(a: E, b: E) => a.order - b.order;

export function menuEntries(modules: readonly FeatureModule[]): MenuEntry[] {
  return modules.flatMap((m) => m.menu ?? []).sort(byOrder);
}

export function settingsAreas(modules: readonly FeatureModule[]): SettingsArea[] {
  return modules.flatMap((m) => m.settings ?? []).sort(byOrder);
}

export function homeSections(modules: readonly FeatureModule[]): HomeSection[] {
  return modules.flatMap((m) => m.home ?? []).sort(byOrder);
}

export function bottomBarEntries(modules: readonly FeatureModule[]): BottomBarEntry[] {
  return modules.flatMap((m) => m.bottomBar ?? []).sort(byOrder);
}

/** A push handler with its feature's loaded holders bound in. */
export interface BoundPushHandler {
  readonly key: string;
  readonly rank: number;
  readonly handle: (value: string) => void;
}

/** Every module's push handlers in rank order, with `sl` and the holders their feature's load gave. */
export function pushHandlers(modules: readonly FeatureModule[], sl: ServiceLocator): BoundPushHandler[] {
  return modules
    .flatMap((m) =>
      (m.push ?? []).map((h) => ({
        key: h.key,
        rank: h.rank,
        handle: (value: string) => h.handle?.(value, sl, loadedContribution(sl, m)?.holders),
      })),
    )
    .sort((a, b) => a.rank - b.rank);
}

/** The address a tapped notification with `data` opens: the first (by rank) that a handler's `open` gives. */
export function pushTarget(modules: readonly FeatureModule[], data: Readonly<Record<string, string>>): string | null {
  const handlers = modules.flatMap((m) => m.push ?? []).sort((a, b) => a.rank - b.rank);
  for (const handler of handlers) {
    const value = data[handler.key];
    const path = value === undefined ? null : (handler.open?.(value) ?? null);
    if (path !== null) return path;
  }
  return null;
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
 * Every module's sign-out at once: the eager one and, where the deferred registrations have
 * loaded into `sl`, theirs (nothing to drop before). A module whose reset fails does not keep
 * the others (or the store's wipe) from going ahead.
 */
export async function signOutFeatures(modules: readonly FeatureModule[], sl: ServiceLocator): Promise<void> {
  await Promise.allSettled(
    modules.flatMap((m) => [m.signOut, loadedContribution(sl, m)?.signOut]).map(async (signOut) => signOut?.(sl)),
  );
}
