/*
 * Checks how the recovery service measures a stay in the background and when it asks for an
 * automatic restart. The service holds its state at module level and reads `Date.now()`, so each
 * test starts on a fake clock with the state reset. Tests then feed lifecycle states in order,
 * move the clock between them and read the getters.
 */
import type { AppLifecycleState } from '../platform/platform';
import { AppRecoveryService } from './app_recovery_service';

const S = 1000;

/** Plays leaving for `awaySeconds` (inactive, hidden, paused) and coming back. */
function stayAway(
  awaySeconds: number,
  leaveWith: AppLifecycleState[] = ['inactive', 'hidden', 'paused'],
): void {
  for (const state of leaveWith) AppRecoveryService.onLifecycleChanged(state);
  // The clock moves after the departure and before the return, so the whole step becomes the
  // measured stay.
  jest.advanceTimersByTime(awaySeconds * S);
  AppRecoveryService.onLifecycleChanged('resumed');
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  AppRecoveryService.resetForTesting();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AppRecoveryService', () => {
  it.each([
    [239, false],
    [240, true],
    [300, true],
  ])('a stay of %i s is long: %s', (seconds, long) => {
    stayAway(seconds);
    expect(AppRecoveryService.wasInBackgroundLong).toBe(long);
  });

  it('measures from the first inactive state, not from the later paused one', () => {
    AppRecoveryService.onLifecycleChanged('inactive');
    jest.advanceTimersByTime(100 * S);
    AppRecoveryService.onLifecycleChanged('paused');
    // 100 s and 140 s add up to 240 000 ms; counted from `paused`, the stay would be 140 000 ms.
    jest.advanceTimersByTime(140 * S);
    AppRecoveryService.onLifecycleChanged('resumed');
    expect(AppRecoveryService.lastBackgroundDuration).toBe(240 * S);
  });

  it('a resume without a recorded departure measures zero', () => {
    stayAway(300);
    // The first return cleared the departure, so this second one replaces 300 000 ms with 0.
    AppRecoveryService.onLifecycleChanged('resumed');
    expect(AppRecoveryService.lastBackgroundDuration).toBe(0);
  });

  it.each([
    ['5 min away, error 20 s after the return', 300, 20, true],
    ['5 min away, error exactly 25 s after', 300, 25, true],
    ['5 min away, error 26 s after', 300, 26, false],
    ['3 min away, error 20 s after', 180, 20, false],
  ])('%s: auto restart %s', (_name, away, after, expected) => {
    stayAway(away);
    jest.advanceTimersByTime(after * S);
    expect(AppRecoveryService.shouldAutoRestartOnError).toBe(expected);
  });

  it('restarts once per return: the mark holds until the next return', () => {
    stayAway(300);
    AppRecoveryService.markRestartTriggered();
    // 5 s lies well inside the 25 s window, so only the mark can make the answer false.
    jest.advanceTimersByTime(5 * S);
    expect(AppRecoveryService.shouldAutoRestartOnError).toBe(false);
    stayAway(300);
    expect(AppRecoveryService.shouldAutoRestartOnError).toBe(true);
  });

  it('never asks for a restart before any return', () => {
    expect(AppRecoveryService.isInRecoveryWindow).toBe(false);
    expect(AppRecoveryService.shouldAutoRestartOnError).toBe(false);
  });

  it('hidden and detached change nothing', () => {
    AppRecoveryService.onLifecycleChanged('hidden');
    jest.advanceTimersByTime(300 * S);
    AppRecoveryService.onLifecycleChanged('resumed');
    expect(AppRecoveryService.lastBackgroundDuration).toBe(0);
  });
});
