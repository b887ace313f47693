/*
 * Checks the states the holder emits and the order in which it runs loads, against a repository
 * that plays scripted streams. Each state is reduced to one line of text, so whole sequences can
 * be compared. Time is a number the tests set and gates hold a stream open, so overlap and
 * throttling need no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { failure, RepoStreamResponse, ServerException, type RepoStream } from '@core/error';
import { cubitTest } from '@test/cubit-test';
import { gate } from '@test/gate';
import { IdToolModel } from '../../data/models/id-tool-model';
import { aGroupJson, aToolJson } from '../../data/testing/id-tool-builders';
import type { IdTool } from '../../domain/entities/id-tool';
import type { IdToolsRepository } from '../../domain/repositories/id-tools-repository';
import { IdToolsBloc } from './id-tools-bloc';
import { IdToolsLoad } from './id-tools-event';
import type { IdToolsState } from './id-tools-state';

/**
 * A response is yielded to the holder; a promise is only awaited and emits nothing, which keeps
 * the load under way.
 */
type Step = RepoStreamResponse<IdTool> | Promise<void>;

/** A repository that plays a script per tool id and records when each load starts and ends. */
class ScriptedRepository implements IdToolsRepository {
  scripts = new Map<number, Step[]>();
  log: string[] = [];
  /**
   * An id without a script ends at once with no item, which stands for nothing stored. The end
   * entry is written only when the stream runs to its end, so a load held at a promise shows just
   * its start.
   */
  async *load(id: number): RepoStream<IdTool> {
    this.log.push(`start ${id}`);
    for (const step of this.scripts.get(id) ?? []) {
      if (step instanceof Promise) await step;
      else yield step;
    }
    this.log.push(`end ${id}`);
  }
  /**
   * The holder calls only `load`; the members from here on just complete the interface.
   */
  guide = async () => failure(new ServerException('unused'));
  keptPicture = async () => null;
  mayOpenGuide = () => true;
  keepPicture = async () => undefined;
  signOut = async () => undefined;
  writesSettled = async () => undefined;
}

/**
 * The group's id is the tool's plus 100, so tool 7 lists group 107 with parent 7, and group ids
 * stay clear of the tool ids used here.
 */
const tool = (id: number, groupName: string) =>
  RepoStreamResponse.data<IdTool>(IdToolModel.fromJson(aToolJson({ id, groups: [aGroupJson({ id: id + 100, parent: id, name: groupName })], items: [] })));
const error = (message: string) => RepoStreamResponse.error<IdTool>(new ServerException(message));

/** status, the tools that load or wait, each tool's group names, and the failure with its tool. */
const summary = (s: IdToolsState) =>
  [
    s.status,
    `[${s.loading.toArray().join(',')}]`,
    s.tools
      .entrySeq()
      .map(([id]) => `${id}:${s.groupsOf(id).map((g) => g.name).join('+')}`)
      .join(' '),
    s.failure ? `${s.failedId}!${s.failure.message}` : '-',
  ].join(' | ');

/**
 * The holder reads `now.t` afresh at each call, so a test moves the clock by assigning to it.
 */
function setup(now = { t: 0 }) {
  const repository = new ScriptedRepository();
  const bloc = new IdToolsBloc(repository, () => now.t);
  return { repository, bloc, now };
}

describe('IdToolsBloc', () => {
  // A load emits one state at its start, one per item and one at its end, so three items give five
  // states, equal ones included. An error item removes the id and goes idle with the failure set;
  // the closing state then clears it, so the failure is seen in a single state.
  it.each([
    ['offline, the root stored: one data state and no failure', [tool(0, 'Stored')], ['loading | [0] |  | -', 'loading | [0] | 0:Stored | -', 'idle | [] | 0:Stored | -']],
    ['offline, nothing stored: idle, empty, no failure', [], ['loading | [0] |  | -', 'idle | [] |  | -']],
    [
      'online, seen before: stored, fresh and saved, then idle',
      [tool(0, 'Same'), tool(0, 'Same'), tool(0, 'Same')],
      ['loading | [0] |  | -', 'loading | [0] | 0:Same | -', 'loading | [0] | 0:Same | -', 'loading | [0] | 0:Same | -', 'idle | [] | 0:Same | -'],
    ],
    [
      'an error item: the failure text, idle, the content kept',
      [tool(0, 'Stored'), error('Something went wrong fetching ID Tools')],
      [
        'loading | [0] |  | -',
        'loading | [0] | 0:Stored | -',
        'idle | [] | 0:Stored | 0!Exception: ServerException: Something went wrong fetching ID Tools',
        'idle | [] | 0:Stored | -',
      ],
    ],
  ])('%s', async (_name, script, expected) => {
    const { repository, bloc } = setup();
    repository.scripts.set(0, script);
    const states = await cubitTest(bloc, (b) => b.add(new IdToolsLoad(0)));
    expect(states.map(summary)).toEqual(expected);
  });

  it('keeps each tool apart: a group loads while its parent still loads', async () => {
    const { repository, bloc } = setup();
    const held = gate();
    repository.scripts.set(0, [tool(0, 'Mammals'), held.wait, tool(0, 'Mammals')]);
    repository.scripts.set(7, [tool(7, 'Elephant ivory')]);
    const states = await cubitTest(bloc, async (b) => {
      const root = b.add(new IdToolsLoad(0));
      await Promise.resolve();
      const group = b.add(new IdToolsLoad(7));
      await group;
      // The root has started but not ended: it waits at the gate while tool 7 runs to completion.
      expect(repository.log).toEqual(['start 0', 'start 7', 'end 7']);
      held.open();
      await root;
    });
    // When tool 7 ends, 0 is still in the loading set, so the status stays loading. The next,
    // identical line comes from the root's second item, after the gate opens.
    expect(states.map(summary)).toEqual([
      'loading | [0] |  | -',
      'loading | [0,7] |  | -',
      'loading | [0,7] | 0:Mammals | -',
      'loading | [0,7] | 0:Mammals 7:Elephant ivory | -',
      'loading | [0] | 0:Mammals 7:Elephant ivory | -',
      'loading | [0] | 0:Mammals 7:Elephant ivory | -',
      'idle | [] | 0:Mammals 7:Elephant ivory | -',
    ]);
    expect(bloc.state.itemsOf(7)).toEqual([]);
  });

  // Three requests give two runs: both requests made during the first share one rerun, which
  // starts only after "end 0". The gate is open by then, so the rerun does not wait.
  it('a load of a tool asked while it loads runs once that load has ended, however often it was asked', async () => {
    const { repository, bloc } = setup();
    const held = gate();
    repository.scripts.set(0, [held.wait, tool(0, 'Root')]);
    const first = bloc.add(new IdToolsLoad(0));
    const again = [bloc.add(new IdToolsLoad(0)), bloc.add(new IdToolsLoad(0))];
    await Promise.resolve();
    expect(repository.log).toEqual(['start 0']);
    held.open();
    await Promise.all([first, ...again]);
    expect(repository.log).toEqual(['start 0', 'end 0', 'start 0', 'end 0']);
  });

  // The bound is inclusive: at 29,999 ms the tool is still blocked, at exactly 30,000 ms a new
  // load is let in.
  it.each([
    [29_999, 0],
    [30_000, 1],
  ])('a load that never ends blocks its tool until the throttle passes (%i ms later: %i new load)', async (later, accepted) => {
    const { repository, bloc, now } = setup();
    repository.scripts.set(0, [new Promise<void>(() => undefined)]);
    void bloc.add(new IdToolsLoad(0));
    now.t = later;
    // The promise is not handed back, because neither load can finish. An accepted load emits its
    // loading state and then hangs on the same script, so the number of states equals the number
    // of loads accepted.
    const states = await cubitTest(bloc, (b) => void b.add(new IdToolsLoad(0)));
    expect(states).toHaveLength(accepted);
  });

  it('a failure names the tool whose load it came from', async () => {
    const { repository, bloc } = setup();
    repository.scripts.set(5, [error('Something went wrong fetching ID Tools')]);
    // Tool 5 rather than the root, so the expected id can come only from the load itself.
    const states = await cubitTest(bloc, (b) => b.add(new IdToolsLoad(5)));
    expect(states.filter((s) => s.failure).map((s) => [s.failedId, s.failure?.message])).toEqual([
      [5, 'Exception: ServerException: Something went wrong fetching ID Tools'],
    ]);
  });
});
