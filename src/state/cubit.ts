import { equalProps } from './equal_props';

export type StateListener<S> = (state: S) => void;

export interface Subscription {
  unsubscribe(): void;
}

export interface StateStream<S> {
  subscribe(listener: StateListener<S>): Subscription;
}

/**
 * Holds one state and emits new ones to its subscribers. A state equal by value to the current
 * one is not emitted again; after `close()` nothing is emitted.
 */
export class Cubit<S> {
  private current: S;
  private subscribers: StateListener<S>[] = [];
  private closed = false;
  private resetGeneration = 0;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  readonly stream: StateStream<S> = {
    subscribe: (listener: StateListener<S>): Subscription => {
      if (this.closed) return { unsubscribe: () => undefined };
      this.subscribers.push(listener);
      return {
        unsubscribe: () => {
          const i = this.subscribers.indexOf(listener);
          if (i >= 0) this.subscribers.splice(i, 1);
        },
      };
    },
  };

  emit(state: S): void {
    if (this.closed) return;
    if (equalProps(state, this.current)) return;
    this.current = state;
    for (const listener of this.subscribers.slice()) {
      if (this.subscribers.includes(listener)) listener(state);
    }
  }

  /**
   * A check that stays true until the holder is reset (`markReset`) or closed. A load takes one
   * when it starts and tests it after each wait, so a reply that arrives after sign-out is
   * neither kept nor shown.
   */
  protected untilReset(): () => boolean {
    const generation = this.resetGeneration;
    return () => !this.closed && generation === this.resetGeneration;
  }

  /** Ends every running load's `untilReset` check; called at the start of a reset. */
  protected markReset(): void {
    this.resetGeneration += 1;
  }

  /** Ends the holder: subscribers are dropped, later emits do nothing. Subclasses cancel their timers here. */
  async close(): Promise<void> {
    this.closed = true;
    this.subscribers = [];
  }
}
