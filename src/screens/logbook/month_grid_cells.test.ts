import { drawRank } from './month_grid_cells';

describe('drawRank', () => {
  it.each([
    // The shown page first, then the nearest, the left one of two equally near first.
    [2, 5, [3, 1, 0, 2, 4]],
    [0, 5, [0, 1, 2, 3, 4]],
    [4, 6, [5, 4, 3, 1, 0, 2]],
  ])('with page %p shown of %p, ranks the pages %j', (shown, total, ranks) => {
    expect(Array.from({ length: total }, (_v, k) => drawRank(k, shown, total))).toEqual(ranks);
  });
});
