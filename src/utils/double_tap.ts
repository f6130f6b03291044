// Two taps close together: the second tap within the window answers, a third starts again.

/** Android's own double-tap window. */
export const DOUBLE_TAP_MS = 300;

export class DoubleTap {
  private firstAt: number | undefined;

  constructor(private readonly windowMs = DOUBLE_TAP_MS) {}

  /** A tap at `at` (ms); true when it is the second of two taps `windowMs` apart at most. */
  tap(at: number = Date.now()): boolean {
    if (this.firstAt !== undefined && at - this.firstAt <= this.windowMs) {
      this.firstAt = undefined;
      return true;
    }
    this.firstAt = at;
    return false;
  }
}
