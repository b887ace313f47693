/**
 * Delivers the change notices of state holders to React at most once per animation frame.
 * A holder that emits once per record would otherwise render its screen once per record;
 * the screen reads the holder's current state when it renders, so it still shows the latest
 * state exactly, and listeners outside React still see every state.
 */
export interface RenderScheduler {
  /** Runs `notify` before the next frame; a notice already waiting is not queued twice. */
  schedule(notify: () => void): void;
  /** Drops a waiting notice (the component unsubscribed). */
  cancel(notify: () => void): void;
}

// A hidden page gets no frames; a late timer still brings its screens up to date.
const FALLBACK_MS = 100;

/** One shared queue, flushed by the next animation frame (or the fallback timer) in one batch. */
export class FrameRenderScheduler implements RenderScheduler {
  private readonly waiting = new Set<() => void>();
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  schedule(notify: () => void): void {
    this.waiting.add(notify);
    if (this.frame !== null || this.timer !== null) return;
    if (typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(() => this.flush());
    this.timer = setTimeout(() => this.flush(), FALLBACK_MS);
  }

  cancel(notify: () => void): void {
    this.waiting.delete(notify);
  }

  private flush(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const notify of due) notify();
  }
}

/** The one queue every hook over a state holder shares, so one frame renders all of them in one batch. */
export const renderScheduler: RenderScheduler = new FrameRenderScheduler();
