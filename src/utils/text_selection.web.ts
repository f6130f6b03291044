/**
 * Drops the page's text selection, a bare caret included: a tap in the browser leaves one where
 * it landed, and the browser works out its place again at every change of the page, walking the
 * pages kept out of sight on the way. Dropped without a look at it: reading it makes the browser
 * work that place out.
 */
export function dropTextSelection(): void {
  if (typeof getSelection === 'function') getSelection()?.removeAllRanges();
}
