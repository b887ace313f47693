/*
 * Tests LaterFiles against an in-memory cache and a scripted fetch function, without a browser or
 * network. The first test drives one instance through a failing fill and then a successful one,
 * and uses shared counters to show which addresses were requested and how many files came in. The
 * second checks that pruning goes by the address set alone.
 */
import { describe, expect, it } from 'vitest';
import { LaterFiles, type FileCache } from './later-files';

class MapCache implements FileCache {
  readonly files = new Map<string, string>();
  async match(url: string) {
    // Bodies are kept as text and wrapped in a new Response on each call, because a Response body
    // can be read only once.
    return this.files.has(url) ? new Response(this.files.get(url)) : undefined;
  }
  async put(url: string, response: Response) {
    this.files.set(url, await response.text());
  }
  async keys() {
    return [...this.files.keys()].map((url) => ({ url }));
  }
  async delete(url: string) {
    return this.files.delete(url);
  }
}

const urls = ['https://app/assets/map-1.js', 'https://app/assets/map-1.css', 'https://app/assets/charts-1.js'];

describe('LaterFiles', () => {
  it('fetches only what is missing; a file that fails now comes at the next fill; fills asked meanwhile join the running one', async () => {
    const cache = new MapCache();
    cache.files.set(urls[1], 'kept');
    const fetched: string[] = [];
    let offline = true;
    let progress = 0;
    const files = new LaterFiles(
      urls,
      async () => cache,
      async (url) => {
        fetched.push(url);
        if (url === urls[2] && offline) throw new TypeError('Failed to fetch');
        // The 503 goes only to the very first request. The retry of the same address finds three
        // entries in `fetched` and gets a normal body.
        return url === urls[0] && fetched.length === 1 ? new Response('busy', { status: 503 }) : new Response(`body of ${url}`);
      },
      () => progress++,
    );

    expect([files.total, await files.cachedCount()]).toEqual([3, 1]);
    // A 503 and a network failure: neither is kept, and the fill still ends.
    await Promise.all([files.fill(), files.fill()]);
    // Two fills ran but each missing address appears once, so the second call joined the first.
    // Both sides are sorted because the order of parallel requests is not what is tested.
    expect(fetched.sort()).toEqual([urls[0], urls[2]].sort());
    expect([await files.cachedCount(), progress]).toEqual([1, 0]);

    offline = false;
    await files.fill();
    expect(await files.cachedCount()).toBe(3);
    expect(progress).toBe(2);
    expect(cache.files.get(urls[1])).toBe('kept');
    // Two failed requests plus two retries make four, so the file kept from the start was never
    // requested.
    expect(fetched).toHaveLength(4);
  });

  it('prunes what an older version left, keeping the current files', async () => {
    const cache = new MapCache();
    for (const url of [...urls, 'https://app/assets/map-0.js']) cache.files.set(url, 'x');
    await new LaterFiles(urls, async () => cache, () => Promise.reject(new Error('unused'))).prune(new Set(urls));
    expect([...cache.files.keys()]).toEqual(urls);
  });
});
