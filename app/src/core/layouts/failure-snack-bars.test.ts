import { describe, expect, it } from 'vitest';
import { Failure } from '../error';
import { Cubit } from '../state';
import { snackBarChannel } from '../utils/show-snack-bar';
import { showNewFailures } from './failure-snack-bars';

type S = { readonly failure: Failure | null; readonly step: number };

class Holder extends Cubit<S> {
  put(failure: Failure | null, step = 0): void {
    this.emit({ failure, step });
  }
}

/** The messages shown while `act` runs. */
function shown(holder: Holder, inFront: () => boolean, act: () => void): string[] {
  const seen: string[] = [];
  const stopWatching = snackBarChannel.subscribe(() => seen.push(snackBarChannel.snackBar?.message ?? ''));
  const stop = showNewFailures(holder, inFront);
  act();
  stop();
  stopWatching();
  return seen;
}

describe('showNewFailures', () => {
  const a = new Failure('a failed');
  const b = new Failure('b failed');
  it.each<[string, (h: Holder, front: { on: boolean }) => void, string[]]>([
    ['a failure kept in the states that follow shows once', (h) => [a, a, a].forEach((f, i) => h.put(f, i)), ['a failed']],
    ['each new failure shows, an equal text included', (h) => [a, null, new Failure('a failed'), b].forEach((f) => h.put(f)), ['a failed', 'a failed', 'b failed']],
    [
      'one that came while covered is not shown when the page comes back',
      (h, front) => {
        front.on = false;
        h.put(a);
        front.on = true;
        h.put(a, 1);
        h.put(b);
      },
      ['b failed'],
    ],
  ])('%s', (_name, act, expected) => {
    const holder = new Holder({ failure: null, step: 0 });
    const front = { on: true };
    expect(shown(holder, () => front.on, () => act(holder, front))).toEqual(expected);
  });

  it('the failure the holder had when watching began is not shown again', () => {
    const holder = new Holder({ failure: a, step: 0 });
    expect(shown(holder, () => true, () => holder.put(a, 1))).toEqual([]);
  });
});
