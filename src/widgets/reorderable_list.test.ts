import { dropTarget, reportedNewIndex, rowShift } from './reorderable_list';

// Three rows of 100, 200 and 100 points, one under the other.
const ROWS = [
  { y: 0, height: 100 },
  { y: 100, height: 200 },
  { y: 300, height: 100 },
];

describe('dragging a row', () => {
  it.each([
    ['held in place', 0, 0, 0, 0],
    ['past the middle of the tall row', 0, 160, 1, 2],
    ['not yet past it', 0, 140, 0, 0],
    ['below the last row', 0, 320, 2, 3],
    ['the last row over the first', 2, -310, 0, 0],
  ])('%s ends at the target and reports the drop the list way', (_what, from, dy, target, reported) => {
    const to = dropTarget(ROWS, from, dy);
    expect(to).toBe(target);
    expect(reportedNewIndex(from, to)).toBe(reported);
  });

  it.each([
    // row, from, target, shift of that row by the dragged row's height (100)
    [1, 0, 2, -100],
    [2, 0, 2, -100],
    [2, 0, 1, 0],
    [0, 2, 0, 100],
    [1, 2, 0, 100],
    [1, 2, 2, 0],
  ])('row %i steps aside while row %i is held over place %i: %i', (index, from, target, shift) => {
    expect(rowShift(index, from, target, 100)).toBe(shift);
  });
});
