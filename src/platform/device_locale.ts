// The platform's locale, from which the automatic language is taken at start.

import { getLocales } from 'expo-localization';

/** The first preferred locale's tag, such as "en-US"; "en" when the platform names none. */
export function deviceLocaleTag(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}
