// Apart from the date formats, so that the start does not load the date library for it.

/** An id as a short label shows it: trimmed, its last five characters when longer, "-" when empty. */
export function shortId(id: string): string {
  const trimmed = id.trim();
  if (trimmed === '') return '-';
  return trimmed.length > 5 ? trimmed.slice(-5) : trimmed;
}
