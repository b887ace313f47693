import { describe, expect, it } from 'vitest';
import { dropGone } from './drop-gone';

describe('dropGone', () => {
  it('forgets every known id the service no longer lists, stored or only held, each once', async () => {
    const cache = new Map([
      [1, 'one'],
      [2, 'two'],
      [3, 'three'],
      [4, 'four'],
    ]);
    const removed: string[] = [];
    const gone = dropGone([1, 2, 9, 2, ...cache.keys()], new Set([1, 3]), cache, async (record) => {
      removed.push(record);
      if (record === 'two') throw new Error('store refused');
    });
    await Promise.resolve();
    // 9 was stored but never read into the cache: nothing to hand over.
    expect({ gone, removed, left: [...cache.keys()] }).toEqual({ gone: ['two', 'four'], removed: ['two', 'four'], left: [1, 3] });
  });
});
