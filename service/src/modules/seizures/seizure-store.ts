import type { Database } from 'better-sqlite3';
import { encodeAnswer, type EncodedAnswer } from '../../http/conditional-answer.ts';
import { ChangeCounter } from '../filters/change-counter.ts';
import { SEIZURES_COUNTER } from './schema.ts';
import { toIndexEntry, type Seizure } from './seizure-record.ts';

/** The whole index as sent, in every coding, with its validator. */
export interface IndexAnswer extends EncodedAnswer {
  readonly count: number;
}

export class SeizureStore {
  private readonly counter: ChangeCounter;
  private cached: { version: number; answer: IndexAnswer } | null = null;

  constructor(private readonly db: Database) {
    this.counter = new ChangeCounter(db, SEIZURES_COUNTER);
  }

  /**
   * The index answer, built once from the stored index documents and kept until a write to the
   * table raises the change counter (the index is a few megabytes; rebuilding it per request
   * would cost more than answering it).
   */
  index(): IndexAnswer {
    const version = this.counter.version();
    if (this.cached?.version === version) return this.cached.answer;
    const rows = this.db.prepare('SELECT index_json FROM seizures ORDER BY id').pluck().all() as string[];
    const json = Buffer.from(`{"items":[${rows.join(',')}]}`, 'utf8');
    // Brotli's top level takes seconds on a large index; level 9 keeps most of its gain.
    const answer: IndexAnswer = { ...encodeAnswer(json, 9), count: rows.length };
    this.cached = { version, answer };
    return answer;
  }

  /** The full record's JSON text, or null. */
  fullJson(id: number): string | null {
    const row = this.db.prepare('SELECT full_json FROM seizures WHERE id = ?').pluck().get(id) as string | undefined;
    return row ?? null;
  }

  save(seizure: Seizure): void {
    this.db
      .prepare(
        `INSERT INTO seizures (id, time, uploaded, reporting_country_id, full_json, index_json) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET time = excluded.time, uploaded = excluded.uploaded,
           reporting_country_id = excluded.reporting_country_id, full_json = excluded.full_json, index_json = excluded.index_json`,
      )
      .run(
        seizure.id,
        seizure.time,
        seizure.uploaded,
        seizure.filters?.reportingCountry ?? null,
        JSON.stringify(seizure),
        JSON.stringify(toIndexEntry(seizure)),
      );
  }
}
