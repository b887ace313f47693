// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SeizureModel } from '../models/seizure-model';
import { indexWorkerSide, inlineIndexReader, WorkerIndexReaders, type IndexLoadReader, type IndexRequest, type IndexSlice } from './index-reader';

const PART = 2;

/** A worker running the worker's side here, with messages cloned (and buffers moved) as the browser does. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly sent: IndexRequest[] = [];
  replies = 0;
  private readonly side;
  constructor(
    private readonly breaks = false,
    slice?: number,
  ) {
    this.side = indexWorkerSide(
      (reply, transfer) => {
        this.replies++;
        const data = structuredClone(reply, { transfer });
        setTimeout(() => this.onmessage?.({ data } as MessageEvent));
      },
      PART,
      slice,
    );
  }
  postMessage(request: IndexRequest) {
    this.sent.push(request);
    if (this.breaks) setTimeout(() => this.onerror?.());
    else setTimeout(() => this.side(structuredClone(request)));
  }
  terminate() {}
}

const entry = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  agency: id % 2 ? 'Ministère des Forêts' : 'Customs',
  concealments: ['Hidden in luggage'],
  descriptions: id % 3 ? ['Tusks', 'Ivory carvings'] : [],
  fileNumber: id === 2 ? null : `F/${id}`,
  filters: { kingdoms: [1001], species: [7000 + id], markReferences: ['SN 1'], reportingCountry: 120, nested: { a: [1, { b: 2 }] } },
  location: null,
  time: id % 2 ? '2015-04-23' : '2015-04-23T10:00:00Z',
  uploaded: `2015-05-16T06:49:23.${String(id).padStart(3, '0')}Z`,
  ...more,
});
const item = { kingdom: 'Animalia', species: 'Loxodonta africana', estimated_value: '12' };
const offender = { name: 'A. N. Other', count: '2' };
const entries = [
  entry(1),
  entry(2, { filters: null, items: [item], offenders: [offender], lat: '3.8', long: '11.5', route: 'A → B', code: 'X' }),
  entry(3, { time: '2015-04-23 10:00:00+02:00' }),
  entry(4),
  entry(5, { descriptions: ['Tusks', 'Ivory carvings'] }),
];
/** An answer's bytes in chunks of five, as a network may cut them: through multi-byte characters too. */
const bytes = (text: string) => {
  const all = new TextEncoder().encode(text);
  return Array.from({ length: Math.ceil(all.length / 5) }, (_, i) => all.slice(i * 5, i * 5 + 5));
};
/** Bytes per message to the worker: the answer goes in many shares. */
const SHARE = 64;
const body = bytes(JSON.stringify({ items: entries }));

/** What a reader gives for two kept parts (asked together) and then the fresh answer. */
async function readAll(reader: IndexLoadReader, texts = true) {
  const keptText = (from: number, to: number) => new TextEncoder().encode(JSON.stringify(entries.slice(from, to)));
  const keptParts = [reader.kept(keptText(0, 2)), reader.kept(keptText(2, 3))];
  const kept: SeizureModel[] = [];
  for (const part of keptParts) for await (const slice of part) kept.push(...slice);
  const slices: IndexSlice[] = [];
  for await (const slice of reader.fresh(body, texts)) slices.push(slice);
  reader.close();
  return { kept, slices };
}

/** A record as the screens see it, dates with their zone flag. */
const seen = (m: SeizureModel) => ({ ...m.toJson(), isSynced: m.isSynced, timeUtc: m.time.isUtc, uploadedUtc: m.uploaded.isUtc, frozen: Object.isFrozen(m) && Object.isFrozen(m.filters ?? {}) });
const view = ({ kept, slices }: Awaited<ReturnType<typeof readAll>>) => ({
  kept: kept.map(seen),
  fresh: slices.flatMap((s) => s.seizures).map(seen),
  parts: slices.filter((s) => s.through !== null).map((s) => [s.text, s.through]),
});

describe('the index worker and its columns', () => {
  it.each([
    ['a slice per part', undefined, [2, 2, 1]],
    ['parts in slices of one', 1, [1, 1, 1, 1, 1]],
  ])('give the same records, part texts and shares as reading inline (%s), with repeated values sent once', async (_name, slice, sizes) => {
    const worker = new FakeWorker(false, slice);
    const readers = new WorkerIndexReaders(() => worker as unknown as Worker, PART, SHARE);
    const inWorker = await readAll(readers.open());
    expect(worker.sent.filter((request) => request.kind === 'bytes').length).toBeGreaterThan(5);
    const inline = await readAll(inlineIndexReader(PART));
    expect(view(inWorker)).toEqual(view(inline));
    expect(view(inWorker).parts).toHaveLength(3);
    expect(inWorker.slices.map((s) => s.seizures.length)).toEqual(sizes);
    // Records are built from one table per load: the same value is the same object.
    const [first, , , fourth] = inWorker.slices.flatMap((s) => s.seizures);
    expect(fourth.filters?.kingdoms).toBe(first.filters?.kingdoms);
    expect(fourth.concealments).toBe(first.concealments);
    expect(fourth.filters?.species).not.toBe(first.filters?.species);
    expect(inWorker.kept[1].items[0].species).toBe('Loxodonta africana');
    // The load's table goes with it.
    expect(worker.sent.at(-1)).toEqual({ load: 1, kind: 'close' });
  });

  it('send no part text to a load that keeps none, and the same records and part ends', async () => {
    const worker = new FakeWorker();
    const readers = new WorkerIndexReaders(() => worker as unknown as Worker, PART, SHARE);
    const withTexts = view(await readAll(readers.open()));
    const without = view(await readAll(readers.open(), false));
    expect(without.fresh).toEqual(withTexts.fresh);
    expect(without.parts).toEqual(withTexts.parts.map(([, through]) => [null, through]));
    expect(view(await readAll(inlineIndexReader(PART), false))).toEqual(without);
  });

  it.each([
    ['not json', '{"items":[{"id":1},{"id":2},{"id":"x'],
    ['a record of the wrong shape', JSON.stringify({ items: [entry(1), entry(2), { ...entry(3), time: 3 }] })],
  ])('fail on %s after the same parts, with the same type of error, as reading inline', async (_name, broken) => {
    const outcome = async (reader: IndexLoadReader) => {
      const got: number[] = [];
      try {
        for await (const part of reader.fresh(bytes(broken), true)) got.push(...part.seizures.map((s) => s.id));
        return { got, error: null };
      } catch (error) {
        return { got, error: (error as Error).name };
      }
    };
    const readers = new WorkerIndexReaders(() => new FakeWorker() as unknown as Worker, PART);
    const inWorker = await outcome(readers.open());
    expect(inWorker).toEqual(await outcome(inlineIndexReader(PART)));
    expect(inWorker.error).not.toBeNull();
  });

  it('read inline what a worker that cannot load never answered, and every later load', async () => {
    const broken = new FakeWorker(true);
    let started = 0;
    const readers = new WorkerIndexReaders(
      () => {
        started++;
        return broken as unknown as Worker;
      },
      PART,
      SHARE,
    );
    const first = await readAll(readers.open());
    const later = await readAll(readers.open());
    expect(view(first)).toEqual(view(await readAll(inlineIndexReader(PART))));
    expect(view(later)).toEqual(view(first));
    expect(started).toBe(1);
    expect(broken.replies).toBe(0);
  });
});
