// A mounted component over the seizures state holder, to count its renders while the index
// loads (the benchmarks). Plain createElement: the harness build has no JSX transform.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ConnectionType } from '../src/core/network/connection-type';
import { useHolderState } from '../src/core/state/hooks';
import { SecureStorage } from '../src/core/storage/secure-storage';
import { DateTime } from '../src/core/utils/date-time';
import type { FreshIndex, SeizuresRemoteDataSource } from '../src/features/seizures/data/datasources/seizures-remote-data-source';
import { SeizuresLocalDataSourceImpl } from '../src/features/seizures/data/datasources/seizures-local-data-source-impl';
import { SeizureModel } from '../src/features/seizures/data/models/seizure-model';
import { SeizuresRepositoryImpl } from '../src/features/seizures/data/repositories/seizures-repository-impl';
import { aSeizure, aSeizureJson } from '../src/test/builders/seizure-builders';
import { FiltersState } from '../src/features/seizures/presentation/cubits/filters-state';
import { SeizuresCubit } from '../src/features/seizures/presentation/cubits/seizures-cubit';
import type { SeizuresState } from '../src/features/seizures/presentation/cubits/seizures-state';
import { MemorySecureKeyValueStore } from '../src/platform/secure-key-value-store/memory-secure-key-value-store';
import { WebSecureKeyValueStore } from '../src/platform/secure-key-value-store/web-secure-key-value-store';

function indexEntries(n: number): SeizureModel[] {
  const start = DateTime.utc(2015, 1, 1).microsecondsSinceEpoch;
  return Array.from({ length: n }, (_, k) => {
    const i = k + 1;
    const time = DateTime.fromMicrosecondsSinceEpoch(start + i * 3_600_000_000, true);
    return aSeizure({ id: i, fileNumber: `FN-${i}`, time, uploaded: time });
  });
}

class IndexRemote implements SeizuresRemoteDataSource {
  private readonly body: readonly Uint8Array[];
  constructor(index: readonly SeizureModel[]) {
    this.body = [new TextEncoder().encode(JSON.stringify({ items: index.map((s) => s.toJson()) }))];
  }
  async loadIndex(): Promise<FreshIndex | null> {
    return { etag: null, body: this.body };
  }
  async load(id: number): Promise<SeizureModel> {
    return SeizureModel.fromJson(aSeizureJson({ id }));
  }
}

/** What a list screen shows: the count and the first cards. */
function IndexList({ cubit, onRender }: { cubit: SeizuresCubit; onRender: (state: SeizuresState) => void }) {
  const state = useHolderState(cubit);
  onRender(state);
  const first = [...state.seizures.valueSeq().take(20)];
  return createElement(
    'section',
    null,
    createElement('h1', null, `${state.seizures.size} seizures`),
    ...first.map((s) => createElement('p', { key: s.id }, `${s.fileNumber} ${s.agency ?? ''}`)),
  );
}

export interface RenderFigures {
  readonly entries: number;
  readonly renders: number;
  readonly emitted: number;
  readonly shown: string;
  readonly loadMs: number;
}

/**
 * Loads `n` index entries through the real repository and cubit into a mounted component and
 * counts its renders from the load's start until the screen has settled. `store` picks the
 * encrypted IndexedDB store (frames pass between its writes) or the in-memory one.
 */
async function benchIndexRenders(n: number, store: 'indexeddb' | 'memory'): Promise<RenderFigures> {
  const name = `bench-renders-${n}-${Date.now()}`;
  const backing = store === 'indexeddb' ? new WebSecureKeyValueStore({ name }) : new MemorySecureKeyValueStore();
  const repository = new SeizuresRepositoryImpl(
    new SeizuresLocalDataSourceImpl(new SecureStorage(backing)),
    new IndexRemote(indexEntries(n)),
    { connectionType: ConnectionType.wifi, onReconnect: () => () => undefined },
    { catalogue: () => new FiltersState() },
  );
  const cubit = new SeizuresCubit(repository);
  let emitted = 0;
  cubit.subscribe(() => emitted++);
  let renders = 0;
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() => root.render(createElement(IndexList, { cubit, onRender: () => renders++ })));
  const mounted = renders;
  const start = performance.now();
  await cubit.loadIndex();
  const loadMs = performance.now() - start;
  // Two frames: the last notice renders, and nothing follows it.
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  const shown = container.querySelector('h1')?.textContent ?? '';
  root.unmount();
  container.remove();
  if (backing instanceof WebSecureKeyValueStore) {
    await backing.close();
    await new Promise((resolve) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = request.onerror = request.onblocked = resolve;
    });
  }
  return { entries: n, renders: renders - mounted, emitted, shown, loadMs };
}

export const renderHarness = { benchIndexRenders };
