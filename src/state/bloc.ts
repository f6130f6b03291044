import { Cubit } from './cubit';

/**
 * Emits a handler's states. `isCurrent()` tells the handler whether its run still counts: false
 * once the holder is closed or reset, or once a newer event of a restartable kind has started.
 * A handler that changes its holder's fields after a wait asks it first; emits of a run that is
 * no longer current are dropped anyway.
 */
export interface Emitter<S> {
  (state: S): void;
  isCurrent(): boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * How events of one kind are handled when a new one arrives while earlier ones still run:
 * - concurrent: every event starts at once (the default);
 * - sequential: one after another, in arrival order;
 * - droppable: a new event is ignored while one is running;
 * - restartable: a new event starts and the running one's later emits are ignored.
 */
export type EventTransformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

interface Registration<S> {
  type: EventClass<unknown>;
  handler: EventHandler<unknown, S>;
  transformer: EventTransformer;
  resets: boolean;
  running: number;
  generation: number;
  queue: Promise<void>;
}

/** A state holder driven by events: one handler per event kind. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly registrations: Registration<S>[] = [];
  private readonly errorListeners: ((error: unknown, event: E) => void)[] = [];

  /** Registers the handler of one event kind. Registering a kind twice is a programming error. */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    /** `resets`: the handler resets the holder, so every run started before it stops counting. */
    options: { transformer?: EventTransformer; resets?: boolean } = {},
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`on(${type.name}) was called more than once`);
    }
    this.registrations.push({
      type,
      handler: handler as EventHandler<unknown, S>,
      transformer: options.transformer ?? 'concurrent',
      resets: options.resets ?? false,
      running: 0,
      generation: 0,
      queue: Promise.resolve(),
    });
  }

  /** Called when a handler fails; the failure does not close the holder. */
  protected onError(error: unknown, event: E): void {
    for (const listener of this.errorListeners) listener(error, event);
  }

  addErrorListener(listener: (error: unknown, event: E) => void): void {
    this.errorListeners.push(listener);
  }

  /**
   * Hands an event to its handler. Returns when that handler has finished (tests await it;
   * views need not). An event without a handler is a programming error.
   */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const reg = this.registrations.find((r) => event instanceof r.type);
    if (!reg) {
      throw new Error(`No handler registered for ${event.constructor.name}`);
    }
    switch (reg.transformer) {
      case 'droppable':
        if (reg.running > 0) return Promise.resolve();
        return this.run(reg, event, reg.generation);
      case 'restartable':
        reg.generation += 1;
        return this.run(reg, event, reg.generation);
      case 'sequential': {
        const next = reg.queue.then(() => this.run(reg, event, reg.generation));
        reg.queue = next;
        return next;
      }
      default:
        return this.run(reg, event, reg.generation);
    }
  }

  private async run(reg: Registration<S>, event: E, generation: number): Promise<void> {
    if (this.isClosed) return;
    reg.running += 1;
    if (reg.resets) this.markReset();
    const live = this.untilReset();
    const isCurrent = (): boolean =>
      live() && (reg.transformer !== 'restartable' || generation === reg.generation);
    const emit: Emitter<S> = Object.assign(
      (state: S) => {
        if (isCurrent()) this.emit(state);
      },
      { isCurrent },
    );
    try {
      await reg.handler(event, emit);
    } catch (error) {
      this.onError(error, event);
    } finally {
      reg.running -= 1;
    }
  }
}
