import type { Token } from '@platform/support/registry-token';

export { token, type NamedToken, type Token } from '@platform/support/registry-token';

function nameOf(t: Token<unknown>): string {
  return 'tokenName' in t ? t.tokenName : t.name;
}

type Registration<T> =
  | { kind: 'singleton'; instance: T }
  | { kind: 'lazySingleton'; create: () => T; instance?: T; created: boolean }
  | { kind: 'factory'; create: () => T }
  | { kind: 'asyncSingleton'; promise: Promise<T>; instance?: T; ready: boolean; error?: unknown };

/** The process-wide registry of services, data sources, repositories and state holders. */
export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();

  registerSingleton<T>(t: Token<T>, instance: T): void {
    this.registrations.set(t, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(t: Token<T>, create: () => T): void {
    this.registrations.set(t, { kind: 'lazySingleton', create, created: false });
  }

  registerFactory<T>(t: Token<T>, create: () => T): void {
    this.registrations.set(t, { kind: 'factory', create });
  }

  /** Starts `create` now; `get` works once it has completed, `getAsync` at any time. */
  registerSingletonAsync<T>(t: Token<T>, create: () => Promise<T>): Promise<T> {
    const registration: Registration<T> = { kind: 'asyncSingleton', promise: create(), ready: false };
    // The failure is kept for `get`; the returned promise still rejects for the caller.
    registration.promise.then(
      (value) => {
        registration.instance = value;
        registration.ready = true;
      },
      (error: unknown) => {
        registration.error = error;
      },
    );
    this.registrations.set(t, registration as Registration<unknown>);
    return registration.promise;
  }

  isRegistered<T>(t: Token<T>): boolean {
    return this.registrations.has(t);
  }

  get<T>(t: Token<T>): T {
    const registration = this.registrations.get(t) as Registration<T> | undefined;
    if (!registration) throw new Error(`${nameOf(t)} is not registered`);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance;
      case 'factory':
        return registration.create();
      case 'lazySingleton':
        if (!registration.created) {
          registration.instance = registration.create();
          registration.created = true;
        }
        return registration.instance as T;
      case 'asyncSingleton':
        if (registration.error !== undefined) throw registration.error;
        if (!registration.ready) throw new Error(`${nameOf(t)} is not ready yet`);
        return registration.instance as T;
    }
  }

  /** The instance if one was made (a lazy singleton not yet asked for is not made now). */
  existing<T>(t: Token<T>): T | undefined {
    const registration = this.registrations.get(t) as Registration<T> | undefined;
    return registration && registration.kind !== 'factory' ? registration.instance : undefined;
  }

  async getAsync<T>(t: Token<T>): Promise<T> {
    const registration = this.registrations.get(t) as Registration<T> | undefined;
    if (registration?.kind === 'asyncSingleton') return registration.promise;
    return this.get(t);
  }

  /** For tests only: the app never resets its registry. */
  reset(): void {
    this.registrations.clear();
  }
}

export const serviceLocator = new ServiceLocator();
