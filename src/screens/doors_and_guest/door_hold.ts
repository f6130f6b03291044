// The OPEN button's hold: 3 s of holding in 30 steps of 100 ms opens the door; letting go earlier
// shows the hint for 1.5 s. Timers are injected so that the rules run in tests without waiting.

export interface HoldTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface HoldView {
  isHolding: boolean;
  progress: number;
  showHint: boolean;
}

export const HOLD_MS = 3000;
export const HOLD_STEPS = 30;
export const HINT_MS = 1500;

export class DoorHold {
  private view: HoldView = { isHolding: false, progress: 0, showHint: false };
  private holdTimer: unknown;
  private progressTimer: unknown;
  private hintTimer: unknown;
  private disposed = false;

  constructor(
    private readonly timers: HoldTimers,
    /** Every change of what is shown. */
    private readonly onChange: (view: HoldView) => void,
    /** The door has opened ("ОТКРЫТО!"). */
    private readonly onOpened: () => void,
  ) {}

  get state(): HoldView {
    return this.view;
  }

  private set(next: Partial<HoldView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...next };
    this.onChange(this.view);
  }

  private stopHold(): void {
    this.timers.clearTimeout(this.holdTimer);
    this.timers.clearInterval(this.progressTimer);
    this.holdTimer = undefined;
    this.progressTimer = undefined;
  }

  start(): void {
    this.set({ isHolding: true, progress: 0 });
    this.stopHold();
    let step = 0;
    this.progressTimer = this.timers.setInterval(() => {
      step += 1;
      this.set({ progress: Math.min(1, step / HOLD_STEPS) });
      if (step >= HOLD_STEPS) {
        this.timers.clearInterval(this.progressTimer);
        this.progressTimer = undefined;
      }
    }, HOLD_MS / HOLD_STEPS);
    this.holdTimer = this.timers.setTimeout(() => {
      this.stopHold();
      this.set({ isHolding: false, progress: 1 });
      if (!this.disposed) this.onOpened();
    }, HOLD_MS);
  }

  end(): void {
    this.stopHold();
    if (this.view.progress < 1) {
      this.set({ showHint: true, isHolding: false, progress: 0 });
      this.timers.clearTimeout(this.hintTimer);
      this.hintTimer = this.timers.setTimeout(() => this.set({ showHint: false }), HINT_MS);
    } else {
      this.set({ showHint: false, isHolding: false });
    }
  }

  dispose(): void {
    this.stopHold();
    this.timers.clearTimeout(this.hintTimer);
    this.disposed = true;
  }
}
