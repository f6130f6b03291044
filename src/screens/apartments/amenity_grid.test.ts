/*
 * Checks columns and font size at several widths, for short names and for a list whose longest
 * word, "Кондиционер", has 11 letters.
 */
import { amenityGrid } from './amenity_grid';

const NAMES = ['Кондиционер', 'Камин', 'Стиральная машина'];

describe('amenityGrid', () => {
  it.each([
    // width, names, columns, font size
    [390, ['Камин', 'Душ'], 4, 12],
    [320, ['Камин', 'Душ'], 4, 12],
    [430, NAMES, 4, 10],
    [390, NAMES, 3, 12],
    [320, NAMES, 3, 10],
  ])('at %i wide with %j: %i columns, names at %i', (width, names, columns, fontSize) => {
    const grid = amenityGrid(width, names);
    expect([grid.columns, grid.fontSize]).toEqual([columns, fontSize]);
  });
});
