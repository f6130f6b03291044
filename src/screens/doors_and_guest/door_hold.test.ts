import { DoorHold, type HoldView } from './door_hold';

function setUp(): { hold: DoorHold; views: HoldView[]; opened: jest.Mock } {
  const views: HoldView[] = [];
  const opened = jest.fn();
  const hold = new DoorHold(
    {
      setTimeout,
      clearTimeout: (h) => clearTimeout(h as never),
      setInterval,
      clearInterval: (h) => clearInterval(h as never),
    },
    (v) => views.push(v),
    opened,
  );
  return { hold, views, opened };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the OPEN button hold', () => {
  it('opens once after 3 s, and letting go afterwards shows no hint', () => {
    const { hold, opened } = setUp();
    hold.start();
    jest.advanceTimersByTime(1500);
    expect(hold.state).toEqual({ isHolding: true, progress: 0.5, showHint: false });
    jest.advanceTimersByTime(2000);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(hold.state.progress).toBe(1);
    hold.end();
    expect(hold.state).toEqual({ isHolding: false, progress: 1, showHint: false });
    jest.advanceTimersByTime(5000);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['let go after 2.9 s', 2900],
    ['a quick tap', 0],
  ])('%s empties the bar and shows the hint for 1.5 s', (_, ms) => {
    const { hold, opened } = setUp();
    hold.start();
    jest.advanceTimersByTime(ms);
    hold.end();
    expect(hold.state).toEqual({ isHolding: false, progress: 0, showHint: true });
    jest.advanceTimersByTime(1499);
    expect(hold.state.showHint).toBe(true);
    jest.advanceTimersByTime(1);
    expect(hold.state.showHint).toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });

  it('a new press during the hint starts from 0 and the hint goes when its timer ends', () => {
    const { hold } = setUp();
    hold.start();
    jest.advanceTimersByTime(1000);
    hold.end();
    jest.advanceTimersByTime(500);
    hold.start();
    expect(hold.state).toEqual({ isHolding: true, progress: 0, showHint: true });
    jest.advanceTimersByTime(1000);
    expect(hold.state.showHint).toBe(false);
    expect(hold.state.progress).toBeCloseTo(1 / 3);
  });

  it('leaving the page during a hold opens nothing afterwards', () => {
    const { hold, opened, views } = setUp();
    hold.start();
    jest.advanceTimersByTime(1000);
    const seen = views.length;
    hold.dispose();
    jest.advanceTimersByTime(5000);
    expect(opened).not.toHaveBeenCalled();
    expect(views).toHaveLength(seen);
  });
});
