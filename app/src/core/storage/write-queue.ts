import { Completer } from '../utils/completer';

/**
 * Runs store writes one at a time in call order. Each write joins with a token and
 * waits for the token before it; when it ends the first token is released, also
 * when the write failed, so a failed write never blocks the ones behind it.
 */
export class WriteQueue {
  private readonly tokens: Completer[] = [];

  /** Resolves once every write joined so far has finished. */
  settled(): Promise<void> {
    return this.tokens.at(-1)?.promise ?? Promise.resolve();
  }

  async run<T>(write: () => Promise<T>): Promise<T> {
    const before = this.tokens.at(-1);
    this.tokens.push(new Completer());
    if (before) await before.promise;
    try {
      return await write();
    } finally {
      this.tokens.shift()?.complete();
    }
  }
}
