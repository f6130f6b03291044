/*
 * Drives RowMoveAnimator through its two timed phases on fake timers, then checks the pure
 * functions that turn progress into a look. The tests start a move with a list order, advance the
 * clock, and read the phase, the frozen order and the number of change callbacks. Because PHASE_MS
 * is 300, a move runs from its start to 600 ms.
 */
import { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';
import { movingRowLook, PHASE_MS, RowMoveAnimator, shiftingRowRise } from './row_move_animation';

/**
 * The cast is enough because the animator reads nothing but lineId from a row.
 */
const row = (lineId: string) => ({ lineId }) as LeadScheduleUser;
const order = (...ids: string[]) => ids.map(row);
/**
 * Passes undefined through, so a missing frozen order stays distinct from an empty one.
 */
const ids = (rows: readonly LeadScheduleUser[] | undefined) => rows?.map((r) => r.lineId);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a row moving down the list', () => {
  it('fades for 300 ms, lets the rows rise for 300 ms, then the list is in its real order', () => {
    const changed = jest.fn();
    const moves = new RowMoveAnimator(changed);
    moves.start('b', order('a', 'b', 'c', 'd'));
    expect(moves.phaseOf('b')).toBe('move');
    expect(ids(moves.frozenOrder())).toEqual(['a', 'b', 'c', 'd']);
    // At 299 ms the first timer has not fired; the next millisecond brings the second phase.
    jest.advanceTimersByTime(PHASE_MS - 1);
    expect(moves.repositioning).toBe(false);
    jest.advanceTimersByTime(1);
    expect(moves.phaseOf('b')).toBe('reposition');
    expect(moves.repositioning).toBe(true);
    // The second timer is set inside the first one's callback, so it counts a full phase from 300
    // ms and ends the move at 600.
    jest.advanceTimersByTime(PHASE_MS);
    expect(moves.anyMoving).toBe(false);
    expect(moves.frozenOrder()).toBeUndefined();
    // Start, the second phase and the end each redraw the list.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  // The second start comes at 200 ms and returns early, so the first timer still fires at 300. A
  // restart would have kept the phase at move until 500 and swapped the frozen order for b, a.
  it('a second mark of a moving row does not restart it', () => {
    const moves = new RowMoveAnimator(() => undefined);
    moves.start('b', order('a', 'b'));
    jest.advanceTimersByTime(200);
    moves.start('b', order('b', 'a'));
    jest.advanceTimersByTime(100);
    expect(moves.phaseOf('b')).toBe('reposition');
    expect(ids(moves.frozenOrder())).toEqual(['a', 'b']);
  });

  // Row a runs from 0 to 600 ms and row b from 100 to 700. At 600 a leaves the map, which makes
  // b's order the first one; at 700 the map is empty.
  it('two moves keep the first one’s order until it ends, then the second’s', () => {
    const moves = new RowMoveAnimator(() => undefined);
    moves.start('a', order('a', 'b', 'c'));
    jest.advanceTimersByTime(100);
    moves.start('b', order('b', 'c', 'a'));
    expect(ids(moves.frozenOrder())).toEqual(['a', 'b', 'c']);
    jest.advanceTimersByTime(500);
    expect(ids(moves.frozenOrder())).toEqual(['b', 'c', 'a']);
    jest.advanceTimersByTime(100);
    expect(moves.anyMoving).toBe(false);
  });

  // A row shifts when its index is above 1, the moving row's start, and at most the final index.
  // With final index 3 that holds for c at 2 and d at 3, but not for e at 4.
  it.each([
    // The moving row b goes from index 1 to index 3: c and d rise, a and e stay.
    ['c', 3, true],
    ['d', 3, true],
    ['a', 3, false],
    ['e', 3, false],
    // A row whose new place is its old one moves nobody.
    ['c', 1, false],
  ])('row %s shifts when the moving row ends at %i: %s', (lineId, finalIndex, expected) => {
    const moves = new RowMoveAnimator(() => undefined);
    moves.start('b', order('a', 'b', 'c', 'd', 'e'));
    expect(moves.shifts(lineId, () => finalIndex)).toBe(expected);
    expect(moves.shifts('b', () => finalIndex)).toBe(false);
  });

  // The single call is the one made by start; dispose clears the timer and the map without
  // reporting a change.
  it('nothing is left running after dispose', () => {
    const changed = jest.fn();
    const moves = new RowMoveAnimator(changed);
    moves.start('a', order('a'));
    moves.dispose();
    jest.advanceTimersByTime(1000);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(moves.anyMoving).toBe(false);
  });
});

describe('the looks along the timeline', () => {
  // Each case lists only the values to check. At 0.1 the fade has already begun while the shrink
  // is just starting, so only the scale is still exact.
  it.each([
    [0, { opacity: 1, slide: 0, scale: 1 }],
    [0.1, { scale: 1 }],
    [0.7, { opacity: 0, slide: -0.25, scale: 0.9 }],
    [1, { opacity: 0, slide: -0.25, scale: 0.9 }],
  ])('the moving row at %f', (t, expected) => {
    const look = movingRowLook(t);
    for (const [key, value] of Object.entries(expected))
      expect(look[key as keyof typeof look]).toBeCloseTo(value as number);
  });

  // Progress 0.35 is half of the 0.7 fade, and the curve gives 0.5 there. At 0.2 the opacity is
  // about 0.91, where a linear fade would give 0.71. The first rise is compared with -0 because
  // toBe tells it from 0.
  it('eases in and out: half faded at 35 %, a shifting row halfway up at half time', () => {
    expect(movingRowLook(0.35).opacity).toBeCloseTo(0.5);
    expect(movingRowLook(0.2).opacity).toBeGreaterThan(0.8);
    expect(shiftingRowRise(0)).toBe(-0);
    expect(shiftingRowRise(0.5)).toBeCloseTo(-0.5);
    expect(shiftingRowRise(1)).toBe(-1);
  });
});
