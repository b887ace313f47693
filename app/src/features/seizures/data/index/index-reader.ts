import { nextTask } from '@core/utils/next-task';
import type { SeizureModel } from '../models/seizure-model';
import { ColumnReader, ColumnWriter, transferables, type IndexColumns } from './index-columns';
import { indexParts, PART_SIZE } from './index-parts';
import { readIndexPart } from './read-index-part';
import { ValuePool } from './value-pool';

/**
 * Records of a fresh index answer. The last slice of a part says how far through the answer
 * it ends, and brings the part's text (kept as one value) when the texts were asked for.
 */
export interface IndexSlice {
  readonly seizures: readonly SeizureModel[];
  readonly text: string | null;
  /** Null but on the last slice of a part. */
  readonly through: number | null;
}

/**
 * Reads the index texts of one load (the kept parts, then the fresh answer); values repeated
 * across its records are built once. A text that is not an index fails where it stops reading.
 */
export interface IndexLoadReader {
  /**
   * The fresh answer (its UTF-8 bytes) in slices, in order, each part read whole before its
   * first slice comes; with `texts`, each part's text too (without, none crosses to the page).
   */
  fresh(body: readonly Uint8Array[], texts: boolean): AsyncIterable<IndexSlice>;
  /** The records of one kept part (its text's UTF-8 bytes), in slices; asked at once, read in the order asked. */
  kept(bytes: Uint8Array): AsyncIterable<readonly SeizureModel[]>;
  /** The load has ended: what it held for repeated values goes. */
  close(): void;
}

/** Starts the reader of one index load. */
export type IndexReaders = () => IndexLoadReader;

/** Reading on the calling thread, a part at a time: where no worker is at hand, and in tests. */
export function inlineIndexReader(size = PART_SIZE): IndexLoadReader {
  const pool = new ValuePool();
  return {
    async *fresh(body, texts) {
      for (const part of indexParts(decodeAnswer(body), size)) yield { seizures: readIndexPart(part.text, pool), text: texts ? part.text : null, through: part.through };
    },
    async *kept(bytes) {
      yield readIndexPart(decodeAnswer([bytes]), pool);
    },
    close: () => undefined,
  };
}

/** An answer's text from its chunks, decoded as a response's text() does (UTF-8, a leading BOM dropped, bad bytes replaced). */
export function decodeAnswer(body: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  const texts = body.map((chunk) => decoder.decode(chunk, { stream: true }));
  texts.push(decoder.decode());
  return texts.join('');
}

/** About this many bytes of a fresh answer go to the worker per message, a task each. */
const SHARE_BYTES = 1 << 20;

/** Records per message from the worker: the page builds one slice per task. */
export const SLICE = 250;

/**
 * What the page asks of the index worker; `load` names the load, `ask` the question within it.
 * A fresh answer's bytes come in shares ('bytes'), the last with the question itself ('fresh').
 */
export type IndexRequest =
  | { readonly load: number; readonly ask: number; readonly kind: 'bytes'; readonly bytes: readonly Uint8Array[] }
  | { readonly load: number; readonly ask: number; readonly kind: 'fresh'; readonly bytes: readonly Uint8Array[]; readonly texts: boolean }
  | { readonly load: number; readonly ask: number; readonly kind: 'kept'; readonly bytes: Uint8Array }
  | { readonly load: number; readonly kind: 'close' };

type ColumnsReply = { readonly load: number; readonly ask: number; readonly columns: IndexColumns; readonly text?: string; readonly through?: number };

/** The worker's answers: a slice (the last of a fresh part also its text and share), the end of an answer, or a failure. */
export type IndexReply =
  | ColumnsReply
  | { readonly load: number; readonly ask: number; readonly done: true }
  | { readonly load: number; readonly ask: number; readonly failure: { readonly name: string; readonly message: string } }
  /** Never sent by the worker: the page's own word for a request left when the worker broke. */
  | { readonly load: number; readonly ask: number; readonly inline: true };

/**
 * The worker's side, apart from the worker itself: answers each request through `post`, reading
 * parts as the inline reader does and sending them as columns. One writer per load, so the
 * page's table and the worker's stay in step.
 */
export function indexWorkerSide(post: (reply: IndexReply, transfer: ArrayBuffer[]) => void, size = PART_SIZE, slice = SLICE): (request: IndexRequest) => void {
  const loads = new Map<number, { pool: ValuePool; writer: ColumnWriter; bytes: Map<number, Uint8Array[]> }>();
  return (request) => {
    if (request.kind === 'close') {
      loads.delete(request.load);
      return;
    }
    let load = loads.get(request.load);
    if (!load) {
      load = { pool: new ValuePool(), writer: new ColumnWriter(), bytes: new Map() };
      loads.set(request.load, load);
    }
    const { load: id, ask } = request;
    const { writer, pool } = load;
    if (request.kind === 'bytes') {
      const held = load.bytes.get(ask);
      if (held) held.push(...request.bytes);
      else load.bytes.set(ask, [...request.bytes]);
      return;
    }
    // A part is read whole (a bad one fails before any of it goes), then sent in slices.
    const send = (models: SeizureModel[], last: { text?: string; through: number } | null) => {
      for (let at = 0; at < models.length; at += slice) {
        const columns = writer.write(models.slice(at, at + slice));
        post({ load: id, ask, columns, ...(at + slice >= models.length && last ? last : {}) }, transferables(columns));
      }
    };
    try {
      if (request.kind === 'kept') send(readIndexPart(decodeAnswer([request.bytes]), pool), null);
      else {
        const bytes = [...(load.bytes.get(ask) ?? []), ...request.bytes];
        load.bytes.delete(ask);
        // A text the page does not keep never crosses: it would only be garbage there.
        for (const part of indexParts(decodeAnswer(bytes), size))
          send(readIndexPart(part.text, pool), request.texts ? { text: part.text, through: part.through } : { through: part.through });
      }
      post({ load: id, ask, done: true }, []);
    } catch (error) {
      const failure = error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
      post({ load: id, ask, failure }, []);
    }
  };
}

/** The failure the worker reported, as an error of the same type name. */
function failed({ name, message }: { name: string; message: string }): Error {
  const Type = name === 'SyntaxError' ? SyntaxError : name === 'TypeError' ? TypeError : name === 'RangeError' ? RangeError : Error;
  const error = new Type(message);
  if (error.name !== name) error.name = name;
  return error;
}

type Question = { readonly kind: 'fresh'; readonly body: readonly Uint8Array[]; readonly texts: boolean } | { readonly kind: 'kept'; readonly bytes: Uint8Array };
type Arrival<T> = T | Error | 'done' | 'inline';

/** What has arrived for one question, taken in order. */
class Arrivals<T> {
  private readonly queue: Array<Arrival<T>> = [];
  private wake: (() => void) | null = null;

  push(item: Arrival<T>): void {
    this.queue.push(item);
    this.wake?.();
    this.wake = null;
  }

  async next(): Promise<Arrival<T>> {
    if (this.queue.length === 0) await new Promise<void>((resolve) => (this.wake = resolve));
    return this.queue.shift()!;
  }
}

/**
 * Index loads read in a worker: parsing and checking the records never blocks the page, which
 * only builds them from columns, a slice per message as it arrives. A worker that cannot start
 * (or breaks) leaves every later load to the inline reader, and what it never answered is read
 * inline instead.
 */
export class WorkerIndexReaders {
  private worker: Worker | null = null;
  private broken = false;
  private loads = 0;
  private asks = 0;
  private readonly waiting = new Map<number, (reply: IndexReply) => void>();

  constructor(
    private readonly start: () => Worker,
    /** Entries per part when this side reads inline (the worker's own size otherwise). */
    private readonly size = PART_SIZE,
    private readonly shareBytes = SHARE_BYTES,
  ) {}

  /** Starts the worker now, so the first load does not wait for it to load and start. */
  warm(): this {
    this.ensure();
    return this;
  }

  readonly open: IndexReaders = () => {
    const worker = this.ensure();
    if (!worker) return inlineIndexReader(this.size);
    const load = ++this.loads;
    // Built in the order the worker wrote them: its table and this one stay in step.
    const columns = new ColumnReader();
    const fallback = inlineIndexReader(this.size);
    const ask = <T,>(question: Question, slice: (reply: ColumnsReply) => T): Arrivals<T> => {
      const id = ++this.asks;
      const arrivals = new Arrivals<T>();
      this.waiting.set(id, (reply) => {
        if ('columns' in reply) return arrivals.push(slice(reply));
        this.waiting.delete(id);
        if ('failure' in reply) arrivals.push(failed(reply.failure));
        else arrivals.push('done' in reply ? 'done' : 'inline');
      });
      if (question.kind === 'kept') worker.postMessage({ ...question, load, ask: id } satisfies IndexRequest);
      else void this.sendFresh(worker, load, id, question.body, question.texts);
      return arrivals;
    };
    return {
      fresh: (body, texts) =>
        this.take(
          ask<IndexSlice>({ kind: 'fresh', body, texts }, (reply) => ({ seizures: columns.read(reply.columns), text: reply.text ?? null, through: reply.through ?? null })),
          () => fallback.fresh(body, texts),
        ),
      kept: (bytes) =>
        this.take(
          // Copied, not moved: if the worker breaks, the page still reads them inline.
          ask({ kind: 'kept', bytes }, (reply) => columns.read(reply.columns)),
          () => fallback.kept(bytes),
        ),
      close: () => {
        if (!this.broken) worker.postMessage({ load, kind: 'close' } satisfies IndexRequest);
      },
    };
  };

  /**
   * A fresh answer's bytes, in shares of about a megabyte with a task between them, so no
   * task of the page copies all of it into one message. Copied, not moved: if the worker
   * breaks meanwhile, the page still holds them to read inline.
   */
  private async sendFresh(worker: Worker, load: number, ask: number, body: readonly Uint8Array[], texts: boolean): Promise<void> {
    let share: Uint8Array[] = [];
    let size = 0;
    for (const chunk of body) {
      share.push(chunk);
      size += chunk.byteLength;
      if (size < this.shareBytes) continue;
      worker.postMessage({ load, ask, kind: 'bytes', bytes: share } satisfies IndexRequest);
      share = [];
      size = 0;
      await nextTask();
      if (this.broken) return;
    }
    worker.postMessage({ load, ask, kind: 'fresh', bytes: share, texts } satisfies IndexRequest);
  }

  private async *take<T>(arrivals: Arrivals<T>, inline: () => AsyncIterable<T>): AsyncGenerator<T> {
    let taken = 0;
    for (;;) {
      const item = await arrivals.next();
      if (item === 'done') return;
      if (item instanceof Error) throw item;
      if (item === 'inline') {
        // The worker broke before answering: the same text, read here.
        if (taken > 0) throw new Error('The index worker stopped');
        yield* inline();
        return;
      }
      taken++;
      yield item;
    }
  }

  private ensure(): Worker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.start();
      worker.onmessage = (event: MessageEvent<IndexReply>) => this.waiting.get(event.data.ask)?.(event.data);
      worker.onerror = () => this.break();
      worker.onmessageerror = () => this.break();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }

  /** Every question left unanswered is read inline; later loads are. */
  private break(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiter of waiting) waiter({ load: 0, ask: 0, inline: true });
  }
}
