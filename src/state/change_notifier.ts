export type Listener = () => void;

/** A shared object that tells its listeners, synchronously, when it changed. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private notifications = 0;

  /**
   * How many times it has notified. Views compare it to see a change made before they listened
   * (between their render and their subscription).
   */
  get changeCount(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /**
   * Calls every listener registered at the time of the call, in order. A listener removed by an
   * earlier one during the same round is skipped; one that throws does not stop the others.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications += 1;
    const snapshot = this.listeners.slice();
    let failure: unknown;
    let failed = false;
    for (const listener of snapshot) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (e) {
        if (!failed) {
          failure = e;
          failed = true;
        }
      }
    }
    if (failed) throw failure;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
