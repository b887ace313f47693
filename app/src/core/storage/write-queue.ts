import { Completer } from '../utils/completer';

/** Why a write that waited its turn never ran: the queue was drained (a sign-out). */
export class WriteDroppedError extends Error {
  constructor() {
    super('Write dropped: the session ended');
    this.name = 'WriteDroppedError';
  }
}

/**
 * Runs store writes one at a time in call order. Each write joins with a token and
 * waits for the token before it; when it ends the first token is released, also
 * when the write failed, so a failed write never blocks the ones behind it.
 */
export class WriteQueue {
  private readonly tokens: Completer[] = [];
  private drains = 0;

  /** Resolves once every write joined so far has finished. */
  settled(): Promise<void> {
    return this.tokens.at(-1)?.promise ?? Promise.resolve();
  }

  /**
   * Drops every write that waits for its turn (each rejects with `WriteDroppedError`) and
   * resolves once the one running has ended: after that, nothing joined before writes.
   */
  drain(): Promise<void> {
    this.drains++;
    return this.settled();
  }

  async run<T>(write: () => Promise<T>): Promise<T> {
    const before = this.tokens.at(-1);
    const drains = this.drains;
    this.tokens.push(new Completer());
    try {
      if (before) await before.promise;
      if (drains !== this.drains) throw new WriteDroppedError();
      return await write();
    } finally {
      this.tokens.shift()?.complete();
    }
  }
}
