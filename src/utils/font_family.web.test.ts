/*
 * Checks that the browser's family text gains a generic fallback unless it is empty.
 */
import { familyWithFallback } from './font_family';

it.each([
  ['Montserrat', 'Montserrat, sans-serif'],
  ['', ''],
])('names the system sans-serif after %p in the browser', (family, expected) => {
  expect(familyWithFallback(family)).toBe(expected);
});
