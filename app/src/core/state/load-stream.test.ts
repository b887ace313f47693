/*
 * Drives `loadStream` with one shared `ListLoads` and holds the first fetch at a gate while two
 * more asks come in. `started`, `mostAtOnce` and `ended` record which streams ran, how many
 * overlapped and in which order the callers were answered.
 */
import { describe, expect, it } from 'vitest';
import { gate } from '@test/gate';
import { RequestStatus } from '../common/entities/request-status';
import { RepoStreamResponse, type Failure, type RepoStream } from '../error';
import { ListLoads } from './list-loads';
import { loadStream } from './load-stream';

class ListState {
  constructor(
    readonly items: readonly string[] = [],
    readonly status: RequestStatus = RequestStatus.idle,
    readonly failure: Failure | null = null,
  ) {}
  /**
   * `trueNull` wins over a given failure; an absent field keeps its value, so null can only be set
   * by naming the field.
   */
  copyWith(fields: { status?: RequestStatus; failure?: Failure }, trueNull: ReadonlyArray<'failure'> = []): ListState {
    return new ListState(this.items, fields.status ?? this.status, trueNull.includes('failure') ? null : (fields.failure ?? this.failure));
  }
}

describe('loadStream asked again while a load runs', () => {
  it('runs the latest ask once after the running load, never alongside it, and answers every ask after that run', async () => {
    const loads = new ListLoads();
    let state = new ListState();
    const held = gate();
    const started: string[] = [];
    let running = 0;
    let mostAtOnce = 0;
    const load = (label: string, records: string[], wait?: Promise<void>) =>
      loadStream({
        loads,
        state: () => state,
        emit: (next) => void (state = next),
        stream: async function* (): RepoStream<string> {
          started.push(label);
          // `running` rises before the comparison, so an overlapping stream would give 2. It falls
          // only once the loop has handed over every record.
          mostAtOnce = Math.max(mostAtOnce, ++running);
          if (wait) await wait;
          for (const record of records) yield RepoStreamResponse.data(record);
          running--;
        },
        onItem: (record) => void (state = new ListState([...state.items, record], state.status, state.failure)),
      });
    const ended: string[] = [];
    const first = load('first', ['a'], held.wait).then(() => ended.push('first'));
    // A push and a live event about the same new record arrive during the first fetch.
    const asks = [load('push', ['a', 'b']), load('live event', ['a', 'b'])].map((p) => p.then(() => ended.push('ask')));
    await Promise.resolve();
    expect(started).toEqual(['first']);
    held.open();
    await Promise.all([first, ...asks]);
    expect(started).toEqual(['first', 'live event']);
    expect(mostAtOnce).toBe(1);
    // `onItem` appends without looking for duplicates, so the items count the runs: "a" from the
    // first, "a" and "b" from the live event. A run for "push" would add two more.
    expect(state.items).toEqual(['a', 'a', 'b']);
    expect(state.status).toBe(RequestStatus.idle);
    expect(ended).toEqual(['first', 'ask', 'ask']);
    // Nothing runs any more: the next ask starts at once.
    void load('later', []);
    // No await stands before this check: the stream's body must begin inside the `load` call
    // itself.
    expect(started.at(-1)).toBe('later');
  });
});
