import { Bloc, type EventTransformer } from './bloc';

abstract class CounterEvent {}
class Increment extends CounterEvent {
  constructor(readonly by = 1) {
    super();
  }
}
class SlowSet extends CounterEvent {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, number> {
  constructor(transformer: EventTransformer = 'concurrent') {
    super(0);
    this.on(Increment, (e, emit) => emit(this.state + e.by));
    this.on(
      SlowSet,
      async (e, emit) => {
        emit(-1);
        await e.wait;
        emit(e.value);
      },
      { transformer },
    );
  }
  registerIncrementAgain(): void {
    this.on(Increment, () => undefined);
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('Bloc', () => {
  it('routes each event to the handler of its kind', async () => {
    const bloc = new CounterBloc();
    await bloc.add(new Increment(2));
    await bloc.add(new Increment(3));
    expect(bloc.state).toBe(5);
  });

  it('allows one handler per event kind, and rejects an event without one', () => {
    const bloc = new CounterBloc();
    expect(() => bloc.registerIncrementAgain()).toThrow(/more than once/);
    expect(() => bloc.add(new Unhandled())).toThrow(/No handler/);
  });

  it('does not emit a value-equal state twice', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    await bloc.add(new Increment(0));
    await bloc.add(new Increment(1));
    await bloc.add(new Increment(0));
    expect(seen).toEqual([1]);
  });

  it('emits nothing once closed, even from a handler that was still awaiting', async () => {
    const bloc = new CounterBloc();
    const g = gate();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    const running = bloc.add(new SlowSet(7, g.promise));
    expect(bloc.state).toBe(-1);
    await bloc.close();
    g.open();
    await running;
    expect(bloc.state).toBe(-1);
    expect(seen).toEqual([-1]);
    await bloc.add(new Increment());
    expect(bloc.state).toBe(-1);
  });

  it('reports a failing handler without closing the holder', async () => {
    class Failing extends Bloc<CounterEvent, number> {
      constructor() {
        super(0);
        this.on(Increment, () => {
          throw new Error('handler failed');
        });
      }
    }
    const bloc = new Failing();
    const errors: unknown[] = [];
    bloc.addErrorListener((e) => errors.push(e));
    await bloc.add(new Increment());
    expect(errors).toHaveLength(1);
    expect(bloc.isClosed).toBe(false);
  });

  it.each<[EventTransformer, number[]]>([
    // both run; the second's -1 equals the current state and is not emitted again
    ['concurrent', [-1, 1, 2]],
    // the second starts after the first ends
    ['sequential', [-1, 1, -1, 2]],
    // the second is ignored while the first runs
    ['droppable', [-1, 1]],
    // the first's late emit is ignored
    ['restartable', [-1, 2]],
  ])('%s events of one kind', async (transformer, expected) => {
    const bloc = new CounterBloc(transformer);
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    const first = gate();
    const second = gate();
    const a = bloc.add(new SlowSet(1, first.promise));
    const b = bloc.add(new SlowSet(2, second.promise));
    first.open();
    await a;
    second.open();
    await b;
    expect(seen).toEqual(expected);
  });

  it('a reset ends earlier runs: isCurrent turns false and their late emits are dropped', async () => {
    class Reset extends CounterEvent {}
    const checks: boolean[] = [];
    class Resettable extends Bloc<CounterEvent, number> {
      constructor() {
        super(0);
        this.on(
          SlowSet,
          async (e, emit) => {
            await e.wait;
            checks.push(emit.isCurrent());
            emit(e.value);
          },
          { transformer: 'restartable' },
        );
        this.on(Reset, (_e, emit) => emit(100), { resets: true });
      }
    }
    const bloc = new Resettable();
    const g = gate();
    const before = bloc.add(new SlowSet(5, g.promise));
    await bloc.add(new Reset());
    g.open();
    await before;
    expect(bloc.state).toBe(100);
    const after = gate();
    const stale = bloc.add(new SlowSet(6, after.promise));
    const fresh = bloc.add(new SlowSet(7, Promise.resolve()));
    await fresh;
    after.open();
    await stale;
    expect(bloc.state).toBe(7);
    expect(checks).toEqual([false, true, false]);
  });
});
