/** How long after a touch the user counts as interacting with the app. */
export const ACTIVITY_WINDOW_MS = 30_000;

/**
 * Remembers when the user last touched the screen, so that periodic reloads can wait while the
 * user is interacting instead of changing the data under their finger.
 */
export class UserActivityService {
  static readonly instance = new UserActivityService();

  private lastInteractionAt: number | null = null;

  /** Called on every pointer-down anywhere in the app. */
  registerInteraction(): void {
    this.lastInteractionAt = Date.now();
  }

  /** True when a touch was registered less than 30 s ago. */
  wasActiveWithin(): boolean {
    return this.delayUntilInactive() !== null;
  }

  /** Milliseconds until 30 s have passed since the last touch; null when none or already past. */
  delayUntilInactive(): number | null {
    if (this.lastInteractionAt === null) return null;
    const elapsed = Date.now() - this.lastInteractionAt;
    return elapsed < ACTIVITY_WINDOW_MS ? ACTIVITY_WINDOW_MS - elapsed : null;
  }
}
