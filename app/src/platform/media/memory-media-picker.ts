import type { MediaPicker, PickKind } from './media-picker';

/** Hands out the files queued for each kind (null: the member cancels), for unit tests. */
export class MemoryMediaPicker implements MediaPicker {
  readonly picks: PickKind[] = [];
  private readonly queue: Array<File | null | Error> = [];

  /** Queues what the next pick returns; an Error makes it fail. */
  next(result: File | null | Error): this {
    this.queue.push(result);
    return this;
  }

  async pick(kind: PickKind): Promise<File | null> {
    this.picks.push(kind);
    const result = this.queue.shift() ?? null;
    if (result instanceof Error) throw result;
    return result;
  }
}
