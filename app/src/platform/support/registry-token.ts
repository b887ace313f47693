/** A registry key: a class (also abstract) or a named token for an interface. */
export interface NamedToken<T> {
  readonly tokenName: string;
  /** Phantom member that carries T; never set. */
  readonly __type?: T;
}
export type Token<T> = NamedToken<T> | (abstract new (...args: never[]) => T);

/** Declares a token for an interface; give it the interface's own name. */
export function token<T>(name: string): NamedToken<T> {
  return Object.freeze({ tokenName: name });
}
