/*
 * Tests the state building blocks one by one: `Cubit` delivery, `copyWith`, `Bloc` handlers and
 * the `ServiceLocator`. The small subclasses here open up the protected side of the holders, and
 * every test makes its own instance, so no state passes between them. The one global change, the
 * replaced `queueMicrotask`, is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { copyWith } from './copy-with';
import { Cubit } from './cubit';
import { ServiceLocator, token } from './service-locator';

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

describe('Cubit', () => {
  it('delivers every emit, equal or not, and ignores emits after close', () => {
    const c = new Counter(0);
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s));
    c.set(1);
    c.set(1);
    c.close();
    c.set(2);
    expect(seen).toEqual([1, 1]);
    // An emit after `close` is kept from the state as well as from the listeners.
    expect(c.state).toBe(1);
  });

  it('delivers a state emitted by a listener after the current one, to every listener in order', () => {
    const c = new Counter(0);
    const first: number[] = [];
    const second: number[] = [];
    c.subscribe((s) => {
      first.push(s);
      // The nested 2 has to wait until 1 has reached both listeners. Delivered at once, it would
      // give the second listener 2 before 1.
      if (s === 1) c.set(2);
    });
    c.subscribe((s) => second.push(s));
    c.set(1);
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
    expect(c.state).toBe(2);
  });

  it('keeps delivering when a listener throws, and reports the error on its own', () => {
    // The capture must be in place before the first emit, or the rethrown error would surface as
    // an uncaught one and fail the run.
    const reported = captureReportedErrors();
    const c = new Counter(0);
    const seen: number[] = [];
    c.subscribe(() => {
      throw new Error('listener broke');
    });
    c.subscribe((s) => seen.push(s));
    expect(() => c.set(1)).not.toThrow();
    c.set(2);
    expect(seen).toEqual([1, 2]);
    expect(reported()).toEqual(['listener broke', 'listener broke']);
  });
});

// Without this, `queueMicrotask` would stay replaced by a stub that only collects its tasks, and
// later tests would never run theirs.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Collects what reportListenerError would raise, instead of failing the run. */
function captureReportedErrors(): () => string[] {
  const tasks: VoidFunction[] = [];
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => tasks.push(task));
  // The collected tasks run only when this function is called, and each call runs all of them
  // again.
  return () =>
    tasks.map((task) => {
      try {
        task();
        return 'nothing thrown';
      } catch (error) {
        return (error as Error).message;
      }
    });
}

describe('copyWith', () => {
  class Search {
    constructor(
      readonly query: string,
      readonly failure: string | null,
      readonly page: number,
    ) {
      Object.freeze(this);
    }
    /**
     * A getter lives on the prototype, so it works on the copy only if `copyWith` keeps the class
     * and not just the fields.
     */
    get hasFailure(): boolean {
      return this.failure !== null;
    }
  }

  it('replaces given fields, keeps absent ones, clears trueNull ones, and keeps the class', () => {
    const base = new Search('ivory', 'offline', 2);
    // `page: undefined` counts as absent and keeps 2; only the name in `trueNull` turns `failure`
    // into null.
    const next = copyWith(base, { query: 'pangolin', page: undefined }, ['failure']);
    expect(next).toBeInstanceOf(Search);
    expect([next.query, next.failure, next.page, next.hasFailure]).toEqual(['pangolin', null, 2, false]);
    expect(Object.isFrozen(next)).toBe(true);
    expect([base.query, base.failure]).toEqual(['ivory', 'offline']);
  });
});

class Ping {
  constructor(readonly delay: number, readonly label: string) {}
}

class PingBloc extends Bloc<Ping, string[]> {
  constructor() {
    super([]);
    this.on(Ping, async (e, emit, get) => {
      await new Promise((r) => setTimeout(r, e.delay));
      // `get()` is read after the wait, so an event builds on what others added meanwhile: "fast"
      // gives ["fast"], then "slow" gives ["fast", "slow"]. A list read before the wait would lose
      // "fast".
      emit([...get(), e.label]);
    });
  }
}

describe('Bloc', () => {
  it('runs overlapping events concurrently', async () => {
    const b = new PingBloc();
    await Promise.all([b.add(new Ping(20, 'slow')), b.add(new Ping(1, 'fast'))]);
    expect(b.state).toEqual(['fast', 'slow']);
  });

  it('drops what a handler still running at a reset emits; handlers begun after emit again', async () => {
    class ResettingBloc extends PingBloc {
      signOut() {
        this.resetTo([]);
      }
    }
    const b = new ResettingBloc();
    const late = b.add(new Ping(10, 'last member'));
    // The first handler is still in its 10 ms wait here, so its emit comes after the reset and is
    // dropped, while the event added next belongs to the new session.
    b.signOut();
    await Promise.all([late, b.add(new Ping(1, 'next member'))]);
    expect(b.state).toEqual(['next member']);
  });

  it('reports handler errors to onError', async () => {
    class Boom {}
    class B extends Bloc<Boom, number> {
      constructor() {
        super(0);
        this.on(Boom, () => {
          throw new Error('x');
        });
      }
    }
    const b = new B();
    const onError = vi.fn();
    b.onError(onError);
    // The awaited `add` resolves although the handler throws; the error reaches only the `onError`
    // listener.
    await b.add(new Boom());
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('ServiceLocator', () => {
  interface Thing {
    id: number;
  }
  // The interface does not exist at run time, so the registry needs this value as its key. Types
  // and values have separate names, which lets both be called `Thing`.
  const Thing = token<Thing>('Thing');

  it.each([
    ['factory', false],
    ['lazySingleton', true],
  ] as const)('%s lookups share the instance: %s', (kind, shared) => {
    const sl = new ServiceLocator();
    let n = 0;
    const create = () => ({ id: ++n });
    if (kind === 'factory') sl.registerFactory(Thing, create);
    else sl.registerLazySingleton(Thing, create);
    expect(n).toBe(0);
    // A factory makes ids 1 and 2 for the two lookups, so they differ; the lazy singleton keeps
    // its first object.
    expect(sl.get(Thing) === sl.get(Thing)).toBe(shared);
  });

  it('existing gives only an instance already made, and makes none', () => {
    const sl = new ServiceLocator();
    let n = 0;
    sl.registerLazySingleton(Thing, () => ({ id: ++n }));
    expect(sl.existing(Thing)).toBeUndefined();
    expect(n).toBe(0);
    const made = sl.get(Thing);
    expect(sl.existing(Thing)).toBe(made);
    // Registering the same token again replaces the lazy entry along with its instance, and a
    // factory keeps none to return.
    sl.registerFactory(Thing, () => ({ id: ++n }));
    expect(sl.existing(Thing)).toBeUndefined();
  });

  it('async singletons resolve once their creation completes', async () => {
    const sl = new ServiceLocator();
    const version = token<string>('BuildVersion');
    const ready = sl.registerSingletonAsync(version, async () => '2.0.1+7');
    expect(() => sl.get(version)).toThrow(/not ready/);
    // The locator attached its own handler to this promise first, so the instance is stored by the
    // time this await continues.
    await ready;
    expect(sl.get(version)).toBe('2.0.1+7');
  });
});

describe('ServiceLocator async failure', () => {
  it('a failed async singleton rejects its caller and get rethrows, with no unhandled rejection', async () => {
    const sl = new ServiceLocator();
    const broken = token<string>('Broken');
    const failure = new Error('no package metadata');
    await expect(sl.registerSingletonAsync(broken, async () => Promise.reject(failure))).rejects.toBe(failure);
    // The locator keeps the failure, so later lookups fail with the same error instead of "not
    // ready yet".
    expect(() => sl.get(broken)).toThrow(failure);
    await expect(sl.getAsync(broken)).rejects.toBe(failure);
  });
});
