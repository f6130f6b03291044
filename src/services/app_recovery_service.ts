// How long the app last stayed in the background, for the whole process. It decides whether a
// return reloads the clients list and whether an error page shown right after a long absence
// restarts the app by itself (once per return).

import type { AppLifecycleState } from '../platform/platform';

/** A stay in the background at least this long counts as long. */
export const LONG_BACKGROUND_MS = 240_000;
/** An error page within this time after such a return restarts the app. */
export const RECOVERY_WINDOW_MS = 25_000;

let backgroundStart: number | null = null;
let lastResume: number | null = null;
let lastBackgroundDuration = 0;
let restartTriggered = false;

export const AppRecoveryService = {
  /** Called first for every lifecycle change of the platform. */
  onLifecycleChanged(state: AppLifecycleState): void {
    const now = Date.now();
    switch (state) {
      case 'inactive':
      case 'paused':
        // Inactive then paused is one stay: the first moment counts.
        backgroundStart ??= now;
        break;
      case 'resumed':
        lastResume = now;
        lastBackgroundDuration = backgroundStart === null ? 0 : now - backgroundStart;
        backgroundStart = null;
        restartTriggered = false;
        break;
      case 'detached':
      case 'hidden':
        break;
    }
  },

  /** Length of the last stay in the background, in milliseconds. */
  get lastBackgroundDuration(): number {
    return lastBackgroundDuration;
  },

  get wasInBackgroundLong(): boolean {
    return lastBackgroundDuration >= LONG_BACKGROUND_MS;
  },

  /** A return is recorded and lies no more than 25 s back (25 s exactly still counts). */
  get isInRecoveryWindow(): boolean {
    return lastResume !== null && Date.now() - lastResume <= RECOVERY_WINDOW_MS;
  },

  get shouldAutoRestartOnError(): boolean {
    return (
      AppRecoveryService.wasInBackgroundLong && AppRecoveryService.isInRecoveryWindow && !restartTriggered
    );
  },

  /** Set by the error page when it restarts the app; cleared at the next return. */
  get restartTriggered(): boolean {
    return restartTriggered;
  },
  markRestartTriggered(): void {
    restartTriggered = true;
  },

  resetForTesting(): void {
    backgroundStart = null;
    lastResume = null;
    lastBackgroundDuration = 0;
    restartTriggered = false;
  },
};
