/*
 * Drives the periodic reload with fake timers and a stubbed activity answer, so that ticks and
 * postponed tries fall on exact milliseconds. The stub sits on the shared `UserActivityService`
 * instance, the one the refresh asks, and is flipped between time steps to play a user who touches
 * or leaves the screen. Log lines are read from a mark onwards, because the logger's history is
 * shared too.
 */
import { appLogger } from '../utils/app_logger';
import { PeriodicRefresh } from './periodic_refresh';
import { UserActivityService } from './user_activity_service';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PeriodicRefresh', () => {
  it('reloads every 300 s, postponing by 30 s steps while the user is active', () => {
    const reload = jest.fn();
    const active = jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(false);
    const refresh = new PeriodicRefresh({ tag: '[Leads]', source: 'periodic_timer', reload });
    refresh.start();
    jest.advanceTimersByTime(299_999);
    expect(reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);

    active.mockReturnValue(true);
    const mark = appLogger.history.length;
    // The clock stands at 300 s. The tick at 600 s finds the user active and sets a try for 630 s;
    // that one postpones again, to 660 s, where the second reload comes.
    jest.advanceTimersByTime(300_000 + 30_000);
    expect(reload).toHaveBeenCalledTimes(1);
    active.mockReturnValue(false);
    jest.advanceTimersByTime(30_000);
    expect(reload).toHaveBeenCalledTimes(2);
    const lines = appLogger.history.slice(mark).map((e) => e.message);
    expect(lines).toContain(
      '[Leads] refresh postponed; threshold=30s; postpone=30s; reason=recent_interaction',
    );
    expect(lines).toContain('[Leads] refresh dispatched; source=periodic_timer');
    refresh.stop();
  });

  it('cancels both the periodic timer and a pending postponement on stop', () => {
    const reload = jest.fn();
    const active = jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(true);
    const refresh = new PeriodicRefresh({ tag: '[Logbook]', reload });
    refresh.start();
    jest.advanceTimersByTime(300_000);
    refresh.stop();
    active.mockReturnValue(false);
    // Long enough for three more ticks and the postponed try; with the user now inactive, a timer
    // left alive would reload.
    jest.advanceTimersByTime(1_000_000);
    expect(reload).not.toHaveBeenCalled();
    expect(refresh.isRunning).toBe(false);
  });

  it('asks its skip check at the periodic tick only, not when a postponed try runs again', () => {
    const reload = jest.fn();
    const active = jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(true);
    let busy = false;
    const refresh = new PeriodicRefresh({
      tag: '[Logbook]',
      skipTick: () => (busy ? 'state_loading' : undefined),
      reload,
    });
    refresh.start();
    jest.advanceTimersByTime(300_000);
    busy = true;
    active.mockReturnValue(false);
    // The try at 330 s goes straight to the activity check, so `busy` does not hold it back.
    jest.advanceTimersByTime(30_000);
    expect(reload).toHaveBeenCalledTimes(1);
    const mark = appLogger.history.length;
    // The tick at 600 s is skipped and sets no postponed try, so nothing else happens up to 630 s.
    jest.advanceTimersByTime(300_000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(appLogger.history.slice(mark).map((e) => `${e.level} ${e.message}`)).toEqual([
      'info [Logbook] refresh skipped; reason=state_loading',
    ]);
    refresh.stop();
  });

  it('reloads at every tick without asking for activity when it does not postpone', () => {
    const reload = jest.fn();
    const active = jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(true);
    const refresh = new PeriodicRefresh({ tag: '[Monthly]', postponeWhileActive: false, reload });
    refresh.start();
    jest.advanceTimersByTime(600_000);
    expect(reload).toHaveBeenCalledTimes(2);
    // The option is tested before the activity service, which is then not asked at all.
    expect(active).not.toHaveBeenCalled();
    refresh.stop();
  });
});
