// Countries of the phone field: ISO code, dial code and flag from the phone-number library, names
// in the app's language where the platform knows them, and the mask of a dial code.

import {
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';

export interface Country {
  /** Two-letter ISO code, upper case ("RU"). */
  isoCode: string;
  /** Digits only ("7", "1", "998"). */
  dialCode: string;
  flag: string;
}

export interface NamedCountry extends Country {
  name: string;
}

export const DEFAULT_ISO_CODE = 'RU';
export const FAVOURITE_COUNTRIES = ['RU', 'US'] as const;

export class UnknownCountryError extends Error {
  override readonly name = 'UnknownCountryError';
}

/** The flag emoji of a two-letter code: its letters as regional indicator symbols. */
export function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

/** Fails with `UnknownCountryError` for a code the library does not know. */
export function countryOf(isoCode: string): Country {
  const code = isoCode.toUpperCase();
  if (!isSupportedCountry(code)) throw new UnknownCountryError(`Unknown country code: ${isoCode}`);
  return { isoCode: code, dialCode: getCountryCallingCode(code as CountryCode), flag: flagOf(code) };
}

/**
 * The country of a number in international form when its dial code is not the fallback's (a
 * "+998 …" number while the site is Russian); the fallback otherwise.
 */
export function countryOfPhone(phone: string, fallback: Country): Country {
  if (!phone.startsWith('+') || phone.startsWith(`+${fallback.dialCode}`)) return fallback;
  const iso = parsePhoneNumberFromString(phone)?.country;
  return iso !== undefined ? countryOf(iso) : fallback;
}

/** The mask of a country: its "+" dial text, a blank, then groups of 3, 3, 2 and 2 digits. */
export function phoneMaskOf(dialCode: string): string {
  return `${dialCode} ### ### ## ##`;
}

/** The site record's "lang_base" as an upper-case code; "RU" when missing or not a text. */
export function baseIsoCodeOf(record: Readonly<Record<string, unknown>>): string {
  const value = record.lang_base;
  return typeof value === 'string' ? value.toUpperCase() : DEFAULT_ISO_CODE;
}

function displayNames(locale: string): ((code: string) => string | undefined) | undefined {
  try {
    const names = new Intl.DisplayNames([locale], { type: 'region' });
    return (code) => names.of(code);
  } catch {
    return undefined;
  }
}

const lists = new Map<string, NamedCountry[]>();

/** Every country with its name in the locale (the code where the platform has no names), favourites first. */
export function countryList(locale: string): NamedCountry[] {
  const known = lists.get(locale);
  if (known) return known;
  const nameOf = displayNames(locale);
  const all = getCountries().map((code) => ({ ...countryOf(code), name: nameOf?.(code) ?? code }));
  const favourites = FAVOURITE_COUNTRIES.map((code) => all.find((c) => c.isoCode === code)).filter(
    (c): c is NamedCountry => c !== undefined,
  );
  const rest = all
    .filter((c) => !(FAVOURITE_COUNTRIES as readonly string[]).includes(c.isoCode))
    .sort((a, b) => a.name.localeCompare(b.name, locale));
  const list = [...favourites, ...rest];
  lists.set(locale, list);
  return list;
}

/** Countries whose name, code or dial code matches the query, in list order. */
export function searchCountries(list: readonly NamedCountry[], query: string): NamedCountry[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return [...list];
  return list.filter(
    (c) => c.name.toLowerCase().includes(q) || c.isoCode.toLowerCase() === q || c.dialCode.startsWith(q),
  );
}
