/**
 * Takes the element's content out of reach of focus while it is covered: `aria-hidden` alone
 * hides it from a screen reader, but the Tab key still lands on its buttons.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
