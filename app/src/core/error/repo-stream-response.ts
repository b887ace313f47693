import { StreamException } from './exceptions';

/** One item of a repository stream: a record, or an error in its place. */
export class RepoStreamResponse<T> {
  readonly data?: T;
  readonly error?: Error;
  readonly removed: boolean;

  private constructor(data: T | undefined, error: Error | undefined, removed: boolean) {
    this.data = data;
    this.error = error;
    this.removed = removed;
    Object.freeze(this);
  }

  static data<T>(data: T, removed = false): RepoStreamResponse<T> {
    return new RepoStreamResponse<T>(data, undefined, removed);
  }

  /** A failure item; its display text is "Exception: " + the caught error's text. */
  static error<T>(caught: unknown): RepoStreamResponse<T> {
    return new RepoStreamResponse<T>(undefined, new StreamException(caught), false);
  }

  /** A failure item carrying the error itself, for a repository whose error text is not wrapped. */
  static failure<T>(error: Error): RepoStreamResponse<T> {
    return new RepoStreamResponse<T>(undefined, error, false);
  }
}

export type RepoStream<T> = AsyncGenerator<RepoStreamResponse<T>, void, undefined>;
