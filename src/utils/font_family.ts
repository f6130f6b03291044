/** The family as a text style names it. Android falls back to the system font by itself for glyphs a font lacks. */
export function familyWithFallback(family: string): string {
  return family;
}

/** The family every screen text style starts from. */
export const BASE_FONT_FAMILY = familyWithFallback('Montserrat');
