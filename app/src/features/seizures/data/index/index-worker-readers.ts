import { inlineIndexReader, WorkerIndexReaders, type IndexReaders } from './index-reader';

/**
 * Index loads read in a worker where the page can start one, else on the page's thread. The
 * worker starts at once (with the feature, before the unlock), not at the first load.
 */
export function workerIndexReaders(): IndexReaders {
  if (typeof Worker === 'undefined') return inlineIndexReader;
  return new WorkerIndexReaders(() => new Worker(new URL('./index-worker.ts', import.meta.url), { type: 'module' })).warm().open;
}
