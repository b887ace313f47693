import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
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
    expect(c.state).toBe(1);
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
    await b.add(new Boom());
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('ServiceLocator', () => {
  interface Thing {
    id: number;
  }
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
    expect(sl.get(Thing) === sl.get(Thing)).toBe(shared);
  });

  it('async singletons resolve once their creation completes', async () => {
    const sl = new ServiceLocator();
    const version = token<string>('BuildVersion');
    const ready = sl.registerSingletonAsync(version, async () => '2.0.1+7');
    expect(() => sl.get(version)).toThrow(/not ready/);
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
    expect(() => sl.get(broken)).toThrow(failure);
    await expect(sl.getAsync(broken)).rejects.toBe(failure);
  });
});
