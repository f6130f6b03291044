import { UserActivityService } from './user_activity_service';

describe('UserActivityService', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2025, 0, 10, 12, 0, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('reports no activity before the first touch', () => {
    const service = new UserActivityService();
    expect(service.wasActiveWithin()).toBe(false);
    expect(service.delayUntilInactive()).toBeNull();
  });

  it.each([
    [0, true, 30_000],
    [29_900, true, 100],
    [29_999, true, 1],
    [30_000, false, null],
    [45_000, false, null],
  ])('%i ms after a touch: active %s, delay %s', (elapsed, active, delay) => {
    const service = new UserActivityService();
    service.registerInteraction();
    jest.advanceTimersByTime(elapsed);
    expect(service.wasActiveWithin()).toBe(active);
    expect(service.delayUntilInactive()).toBe(delay);
  });

  it('restarts the window on a later touch', () => {
    const service = new UserActivityService();
    service.registerInteraction();
    jest.advanceTimersByTime(25_000);
    service.registerInteraction();
    jest.advanceTimersByTime(10_000);
    expect(service.delayUntilInactive()).toBe(20_000);
  });
});
