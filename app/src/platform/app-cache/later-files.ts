/** The part of the Cache Storage API the worker's file keeping uses. */
export interface FileCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  keys(): Promise<readonly { readonly url: string }[]>;
  delete(url: string): Promise<boolean>;
}

// A few at a time: the page's own requests keep their share of a slow link.
const AT_ONCE = 4;

/**
 * The app files the worker fetches once it is active (the charts and the map), into a cache of
 * their own: each missing file once, a few at a time. A file that cannot be fetched now (offline,
 * a server error) is left for the next ask; asks during a fill join it.
 */
export class LaterFiles {
  private filling: Promise<void> | null = null;

  constructor(
    /** Absolute addresses of the later files. */
    private readonly urls: readonly string[],
    private readonly cache: () => Promise<FileCache>,
    private readonly fetchFile: (url: string) => Promise<Response>,
    /** Told after each file that came in. */
    private readonly onProgress: () => void = () => undefined,
  ) {}

  get total(): number {
    return this.urls.length;
  }

  async cachedCount(): Promise<number> {
    const cache = await this.cache();
    const kept = new Set((await cache.keys()).map((r) => r.url));
    return this.urls.filter((url) => kept.has(url)).length;
  }

  fill(): Promise<void> {
    this.filling ??= this.run().finally(() => {
      this.filling = null;
    });
    return this.filling;
  }

  /** Removes what an older version of the app left: files of this cache that are not in the list. */
  async prune(current: ReadonlySet<string>): Promise<void> {
    const cache = await this.cache();
    for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request.url);
  }

  private async run(): Promise<void> {
    const cache = await this.cache();
    const kept = new Set((await cache.keys()).map((r) => r.url));
    const queue = this.urls.filter((url) => !kept.has(url));
    const worker = async () => {
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        try {
          const response = await this.fetchFile(url);
          if (!response.ok) continue;
          await cache.put(url, response);
          this.onProgress();
        } catch {
          // Offline or cut off: the next ask tries again.
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(AT_ONCE, queue.length) }, worker));
  }
}
