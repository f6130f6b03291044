/*
 * Runs TimerAuth on Jest's fake clock, installed before each test and given back after it, so the
 * countdown passes without waiting. Both tests listen through the tick callback and then move time
 * well beyond the end of the ticking, which would reveal an interval left running.
 */
import { TimerAuth } from './auth_timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimerAuth', () => {
  it('counts 15 s down, one tick a second, and is idle and full again after the last tick', () => {
    const timer = new TimerAuth();
    const seen: [number, boolean][] = [];
    timer.start(() => seen.push([timer.seconds, timer.isActive]));
    expect([timer.seconds, timer.isActive]).toEqual([15, true]);
    jest.advanceTimersByTime(15_000);
    expect(seen.slice(0, 2)).toEqual([
      [14, true],
      [13, true],
    ]);
    expect(seen[13]).toEqual([1, true]);
    // The countdown stops before the callback is called, so the last tick sees 15 and idle, not 0.
    expect(seen[14]).toEqual([15, false]);
    expect(seen).toHaveLength(15);
    jest.advanceTimersByTime(5_000);
    expect(seen).toHaveLength(15);
  });

  it('ignores a start while active and stops on request', () => {
    const timer = new TimerAuth();
    const ticks = jest.fn();
    timer.start(ticks);
    jest.advanceTimersByTime(3_000);
    timer.start(ticks);
    // Three ticks from 15 leave 12; a restarted countdown would show 15 here.
    expect(timer.seconds).toBe(12);
    timer.stop();
    jest.advanceTimersByTime(10_000);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect([timer.seconds, timer.isActive]).toEqual([15, false]);
  });
});
