// The amenities grid of the apartment page: four square cells a row with their names at 12, the
// names made smaller (down to 10) where a long word would not fit its cell, and three cells a
// row on a screen too narrow for even that, so that no name is broken inside a word.

/** The card's insets: 15 outside and 12 inside on each side. */
const CARD_INSETS = 2 * 15 + 2 * 12;
const GAP = 8;
/** The cell's padding on each side. */
const PADDING = 4;
const LARGEST = 12;
const SMALLEST = 10;
/** A generous average advance of a letter of the label font, in font sizes. */
const LETTER_EM = 0.7;

export interface AmenityGrid {
  columns: number;
  /** The side of a cell. */
  cell: number;
  fontSize: number;
}

function longestWord(labels: readonly string[]): number {
  return Math.max(0, ...labels.flatMap((label) => label.split(/\s+/).map((word) => word.length)));
}

export function amenityGrid(width: number, labels: readonly string[]): AmenityGrid {
  const letters = Math.max(1, longestWord(labels));
  const layout = (columns: number): AmenityGrid => {
    const cell = (width - CARD_INSETS - (columns - 1) * GAP) / columns;
    const fit = Math.floor((cell - 2 * PADDING) / (letters * LETTER_EM));
    return { columns, cell, fontSize: Math.min(LARGEST, Math.max(SMALLEST, fit)) };
  };
  const four = layout(4);
  const fits = (grid: AmenityGrid) => grid.fontSize * letters * LETTER_EM <= grid.cell - 2 * PADDING;
  return fits(four) ? four : layout(3);
}
