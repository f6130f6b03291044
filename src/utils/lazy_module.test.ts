import { ChunkLoadError, LazyModule, prefetchWhenIdle, resetIdlePrefetchForTesting } from './lazy_module';

/** An importer whose tries the test settles one by one. */
function importer<M>() {
  const tries: { resolve: (m: M) => void; reject: (e: unknown) => void }[] = [];
  const run = jest.fn(() => new Promise<M>((resolve, reject) => tries.push({ resolve, reject })));
  return { run, tries };
}

const pauses: number[] = [];
const options = { retryDelaysMs: [500, 1500], sleep: async (ms: number) => void pauses.push(ms) };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  pauses.length = 0;
});

describe('LazyModule', () => {
  it('shares one load among its callers and keeps the module once loaded', async () => {
    const { run, tries } = importer<{ page: string }>();
    const module = new LazyModule(run, options);
    const first = module.load();
    const second = module.load();
    expect(run).toHaveBeenCalledTimes(1);
    expect(module.loaded).toBeUndefined();
    tries[0].resolve({ page: 'welcome' });
    await expect(first).resolves.toEqual({ page: 'welcome' });
    await expect(second).resolves.toEqual({ page: 'welcome' });
    expect(module.loaded).toEqual({ page: 'welcome' });
    await module.load();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('tries again after the pauses and loads when a later try succeeds', async () => {
    const { run, tries } = importer<string>();
    const module = new LazyModule(run, options);
    const load = module.load();
    tries[0].reject(new Error('Loading module failed'));
    await flush();
    tries[1].reject(new Error('Loading module failed'));
    await flush();
    tries[2].resolve('page');
    await expect(load).resolves.toBe('page');
    expect(pauses).toEqual([500, 1500]);
  });

  it('fails with the last failure after every try, and the next load starts over', async () => {
    const { run, tries } = importer<string>();
    const module = new LazyModule(run, options);
    const load = module.load();
    for (let i = 0; i < 3; i++) {
      await flush();
      tries[i].reject(new Error(`offline ${i}`));
    }
    const failure = await load.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect((failure as ChunkLoadError).cause).toEqual(new Error('offline 2'));
    expect(module.loaded).toBeUndefined();

    const again = module.load();
    expect(run).toHaveBeenCalledTimes(4);
    tries[3].resolve('page');
    await expect(again).resolves.toBe('page');
  });

  it('leaves a failed prefetch to the use, which tries again', async () => {
    const { run, tries } = importer<string>();
    const module = new LazyModule(run, { retryDelaysMs: [], sleep: options.sleep });
    module.prefetch();
    tries[0].reject(new Error('offline'));
    await flush();
    const use = module.load();
    tries[1].resolve('page');
    await expect(use).resolves.toBe('page');
  });
});

describe('prefetchWhenIdle', () => {
  afterEach(() => resetIdlePrefetchForTesting());

  it('loads the modules not loaded yet one at a time, each in an idle turn, past a failed one, once per process', async () => {
    const idle: (() => void)[] = [];
    const schedule = (run: () => void) => void idle.push(run);
    const order: string[] = [];
    const make = (name: string, fails = false) =>
      new LazyModule(
        async () => {
          order.push(name);
          if (fails) throw new Error('offline');
          return name;
        },
        { retryDelaysMs: [] },
      );
    const loaded = make('loaded');
    await loaded.load();
    order.length = 0;
    const modules = [loaded, make('failing', true), make('next'), make('last')];

    prefetchWhenIdle(schedule, modules);
    prefetchWhenIdle(schedule, modules);
    expect(idle).toHaveLength(1);
    const startedAfterTurn: number[] = [];
    while (idle.length > 0) {
      idle.shift()!();
      startedAfterTurn.push(order.length);
      await flush();
    }
    expect(startedAfterTurn).toEqual([1, 2, 3, 3]);
    expect(order).toEqual(['failing', 'next', 'last']);
    expect(modules.map((m) => m.loaded)).toEqual(['loaded', undefined, 'next', 'last']);
  });
});
