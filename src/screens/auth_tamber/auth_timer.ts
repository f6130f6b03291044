// The countdown between two code requests: 15 s, one tick a second.

export const RESEND_SECONDS = 15;

export class TimerAuth {
  private timer: ReturnType<typeof setInterval> | undefined;
  readonly length = RESEND_SECONDS;
  /** Seconds left; 0 until the first start, back to the full length once stopped. */
  seconds = 0;
  isActive = false;

  /** Starts a countdown unless one runs; `onTick` follows every second, also the last one. */
  start(onTick: () => void): void {
    if (this.isActive) return;
    this.seconds = this.length;
    this.isActive = true;
    this.timer = setInterval(() => {
      this.seconds -= 1;
      if (this.seconds <= 0) this.stop();
      onTick();
    }, 1000);
  }

  stop(): void {
    this.isActive = false;
    this.seconds = this.length;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
