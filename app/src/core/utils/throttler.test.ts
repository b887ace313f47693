/*
 * Drives the throttler on fake timers, so its default clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttler } from './throttler';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Throttler', () => {
  it('is ready until started, then again once the interval has passed', () => {
    const throttler = new Throttler(30_000);
    expect(throttler.isReady()).toBe(true);
    throttler.start();
    vi.advanceTimersByTime(29_000);
    expect(throttler.isReady()).toBe(false);
    // Now 29,000 + 1,000 = 30,000 ms have passed, exactly the interval. The throttler compares
    // with >=, so the boundary itself counts as ready.
    vi.advanceTimersByTime(1_000);
    expect(throttler.isReady()).toBe(true);
  });

  it('is ready at once after a reset, as when a load ends normally', () => {
    const throttler = new Throttler(30_000);
    throttler.start();
    expect(throttler.isReady()).toBe(false);
    throttler.reset();
    expect(throttler.isReady()).toBe(true);
  });
});
