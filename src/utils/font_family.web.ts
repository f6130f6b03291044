/**
 * The family as a text style names it. A browser falls back to its default font, a serif, for
 * glyphs the family lacks (a brand font served without Cyrillic, say); name the sans-serif
 * system font after it, as Android does by itself.
 */
export function familyWithFallback(family: string): string {
  return family ? `${family}, sans-serif` : family;
}

/** The family every screen text style starts from. */
export const BASE_FONT_FAMILY = familyWithFallback('Montserrat');
