/**
 * Takes the view's content out of reach of focus while it is covered. Android has no such flag
 * on a view; `importantForAccessibility` on the view hides it from TalkBack there.
 */
export function setInert(_node: unknown, _inert: boolean): void {}
