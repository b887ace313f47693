import { describe, expect, it } from 'vitest';
import { gate } from '@test/gate';
import { KeyedLoads } from './keyed-loads';

describe('loads per id', () => {
  it('runs ids side by side and queues one more run of a busy id, answering every call made meanwhile', async () => {
    const loads = new KeyedLoads<string>();
    const held = gate();
    const runs: string[] = [];
    const load = (label: string) => async () => {
      runs.push(label);
      await held.wait;
    };
    const a = loads.run('a', load('a1'));
    const b = loads.run('b', load('b1'));
    let answered = 0;
    const queued = [loads.run('a', load('a2')), loads.run('a', load('a3'))].map((p) => p.then(() => answered++));
    expect(runs).toEqual(['a1', 'b1']);
    held.open();
    await Promise.all([a, b, ...queued]);
    // The latest queued load is the one that runs.
    expect(runs).toEqual(['a1', 'b1', 'a3']);
    expect(answered).toBe(2);
    expect(loads.isRunning('a')).toBe(false);
  });

  it('a failed load releases its id; one that never ends holds it for one interval only', async () => {
    let now = 0;
    const loads = new KeyedLoads<number>(30_000, () => now);
    await loads.run(1, () => Promise.reject(new Error('boom')));
    let ran = 0;
    await loads.run(1, async () => void ran++);
    expect(ran).toBe(1);

    void loads.run(2, () => new Promise<void>(() => undefined));
    void loads.run(2, async () => void ran++);
    now = 30_000;
    await loads.run(2, async () => void ran++);
    expect(ran).toBe(2);
  });
});
