/** The layouts of the image slider, in this order. */
export enum ImageSliderMode {
  single = 'single',
  multiple = 'multiple',
  grid = 'grid',
}

export function imageSliderModeText(mode: ImageSliderMode): string {
  return 'ImageSliderMode.' + mode;
}

/** The pages of the `multiple` layout: each page's index range into the file list. */
export function multiplePages(count: number, columns: number): { start: number; end: number }[] {
  const perPage = Math.max(1, columns);
  const pages: { start: number; end: number }[] = [];
  for (let start = 0; start < count; start += perPage)
    pages.push({ start, end: Math.min(start + perPage, count) });
  return pages;
}

/** Width of one item of the `multiple` layout: the row less 8 between items, split evenly. */
export function multipleItemWidth(availableWidth: number, columns: number): number {
  const n = Math.max(1, columns);
  return (availableWidth - (n - 1) * 8) / n;
}

/** Icon size of the document and audio tiles. */
export function documentIconSize(columns: number, large: boolean): number {
  if (large) return 36;
  if (columns >= 4) return 20;
  if (columns === 3) return 24;
  return 28;
}
