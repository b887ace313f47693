/*
 * Drives a `Debouncer` on Vitest's fake clock, so a delay passes only when a test advances time.
 * Fake timers are installed before each test and real ones restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Debouncer', () => {
  it('runs the last action once, 350 ms after three calls 100 ms apart', () => {
    const debouncer = new Debouncer(350);
    const runs: string[] = [];
    debouncer.call(() => runs.push('a'));
    vi.advanceTimersByTime(100);
    debouncer.call(() => runs.push('b'));
    vi.advanceTimersByTime(100);
    debouncer.call(() => runs.push('c'));
    // The third call came at 200 ms and restarted the wait, so the action is due at 550 ms; this
    // stops at 549.
    vi.advanceTimersByTime(349);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['c']);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['c']);
  });

  it('drops a cancelled action', () => {
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.call(action);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
