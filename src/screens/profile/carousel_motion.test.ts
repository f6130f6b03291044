/*
 * Checks how an unbounded carousel position maps to a slide and which moves are dropped, on fake
 * timers so that advancing the clock ends an animation.
 */
import { CarouselMotion, SLIDE_CHANGE_MS, wrapIndex } from './carousel_motion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CarouselMotion', () => {
  // For -5 the first remainder is -1, adding 4 gives 3, and the second remainder keeps 3.
  it.each([
    [5, 1],
    [-1, 3],
    [-5, 3],
  ])('position %i of four slides shows slide %i', (position, index) => {
    expect(wrapIndex(position, 4)).toBe(index);
  });

  function motion(count: number) {
    const moves: [number, string][] = [];
    const m = new CarouselMotion();
    m.configure(390, count, (position, reason) => moves.push([position, reason]));
    return { m, moves };
  }

  it('makes one move at a time: a swipe during a timed move is dropped', () => {
    const { m, moves } = motion(4);
    m.go(1, 'timed');
    m.go(-1, 'manual');
    // Runs past the end of the move, whose callback clears the moving flag; until then `go`
    // returns at once.
    jest.advanceTimersByTime(SLIDE_CHANGE_MS + 100);
    m.go(-1, 'manual');
    jest.advanceTimersByTime(SLIDE_CHANGE_MS + 100);
    expect(moves).toEqual([
      [1, 'timed'],
      [0, 'manual'],
    ]);
  });

  it('does not move a single slide', () => {
    const { m, moves } = motion(1);
    m.go(1, 'timed');
    jest.advanceTimersByTime(SLIDE_CHANGE_MS + 100);
    expect(moves).toEqual([]);
  });
});
