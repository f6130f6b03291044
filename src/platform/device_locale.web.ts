// The browser's preferred locale, from which the automatic language is taken at start: read from
// the navigator directly, so the start carries no localization module for it.

/** The first preferred locale's tag, such as "en-US"; "en" when the browser names none. */
export function deviceLocaleTag(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): string {
  try {
    const tag = nav?.languages?.[0] || nav?.language || Intl.DateTimeFormat().resolvedOptions().locale;
    return tag || 'en';
  } catch {
    return 'en';
  }
}
