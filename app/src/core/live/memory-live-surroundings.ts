import type { LiveSurroundings } from './live-updates';

/** Surroundings a test sets by hand. */
export class MemoryLiveSurroundings implements LiveSurroundings {
  private readonly listeners = new Set<() => void>();

  constructor(
    private front = true,
    private connected = true,
  ) {}

  inFront(): boolean {
    return this.front;
  }

  online(): boolean {
    return this.connected;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(change: { inFront?: boolean; online?: boolean }): void {
    this.front = change.inFront ?? this.front;
    this.connected = change.online ?? this.connected;
    for (const listener of [...this.listeners]) listener();
  }
}
