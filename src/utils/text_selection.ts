/** The device's text selection belongs to the view that shows it and goes with it: nothing to drop. */
export function dropTextSelection(): void {
  // Nothing to do.
}
