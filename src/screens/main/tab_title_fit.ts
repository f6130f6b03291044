// How bottom bar titles fit their tabs: the largest font, down to a readable minimum, at which
// every word fits the tab's width, on one line or two broken between words, one size for the
// whole bar. A title that still does not fit takes one line and ends in an ellipsis, so no word
// is ever split.
//
// The widths are estimates (the bar cannot measure text before it draws it), set a little wide
// for the brand's broad sans-serif so that a misjudged title comes out smaller, never split.

/** Below this a title stops shrinking and is cut short instead. */
export const MIN_TITLE_SIZE = 9;

export interface TabTitleFit {
  fontSize: number;
  /** 1 or 2. */
  lines: number;
}

const NARROW = new Set([...'iljIf.,:;!|\'" ']);
const SEMI_NARROW = new Set([...'rtJгт-()[]']);
const WIDE = new Set([...'mwMWжшщюыфмЖШЩЮЫФМ']);

/** A character's width in ems of the font size. */
function charWidth(ch: string): number {
  if (NARROW.has(ch)) return 0.3;
  if (SEMI_NARROW.has(ch)) return 0.48;
  if (WIDE.has(ch)) return ch === ch.toLowerCase() ? 0.92 : 1.06;
  return ch !== ch.toLowerCase() ? 0.82 : 0.66;
}

export function wordWidthEm(word: string): number {
  let width = 0;
  for (const ch of word) width += charWidth(ch);
  return width;
}

/** How many lines the words take at `size`, wrapped between words only. */
function linesAt(words: readonly number[], size: number, width: number): number {
  const space = charWidth(' ') * size;
  let lines = 1;
  let line = 0;
  for (const em of words) {
    const w = em * size;
    if (line === 0) line = w;
    else if (line + space + w <= width) line += space + w;
    else {
      lines += 1;
      line = w;
    }
  }
  return lines;
}

function wordsOf(title: string): number[] {
  return title
    .split(/\s+/)
    .filter((w) => w !== '')
    .map(wordWidthEm);
}

const floorHalf = (n: number) => Math.floor(n * 2) / 2;

/**
 * The title's fit in a box `width` × `height` (logical pixels) for a preset of `baseSize`: the
 * largest size in half points, with fewer lines on a tie.
 */
export function fitTabTitle(title: string, width: number, height: number, baseSize: number): TabTitleFit {
  const words = wordsOf(title);
  const widest = Math.max(0, ...words);
  let best: TabTitleFit | undefined;
  for (const lines of words.length > 1 ? [1, 2] : [1]) {
    let size = floorHalf(Math.min(baseSize, height / lines, widest > 0 ? width / widest : baseSize));
    while (size >= MIN_TITLE_SIZE && linesAt(words, size, width) > lines) size -= 0.5;
    if (size >= MIN_TITLE_SIZE && (best === undefined || size > best.fontSize))
      best = { fontSize: size, lines };
  }
  return best ?? { fontSize: Math.min(baseSize, MIN_TITLE_SIZE), lines: 1 };
}

export interface TabTitlesFit {
  /** One size for the whole bar, so the titles read as one row. */
  fontSize: number;
  /** Per title, 1 or 2. */
  lines: number[];
}

/**
 * The titles of one bar, each in a box `width` × `height`: the size the tightest title needs,
 * and at that size each title on the lines it takes (one, cut short, where a word is too wide).
 */
export function fitTabTitles(
  titles: readonly string[],
  width: number,
  height: number,
  baseSize: number,
): TabTitlesFit {
  const fontSize = Math.min(baseSize, ...titles.map((t) => fitTabTitle(t, width, height, baseSize).fontSize));
  const maxLines = fontSize * 2 <= height ? 2 : 1;
  const lines = titles.map((title) => {
    const words = wordsOf(title);
    const whole = words.every((em) => em * fontSize <= width);
    return whole ? Math.min(maxLines, linesAt(words, fontSize, width)) : 1;
  });
  return { fontSize, lines };
}
