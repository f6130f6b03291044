/*
 * Checks that month steps cross a year boundary correctly and stop at the months holding the first
 * and last day; months count from 0, so 11 is December.
 */
import { monthAfter } from './picker_host.web';

const first = new Date(2015, 0, 10);
const last = new Date(2026, 11, 27);

it.each([
  ['a month back', { year: 2026, month: 11 }, -1, { year: 2026, month: 10 }],
  ['a year back', { year: 2026, month: 11 }, -12, { year: 2025, month: 11 }],
  ['a year forward past the last day: its month', { year: 2026, month: 3 }, 12, { year: 2026, month: 11 }],
  ['a year back past the first day: its month', { year: 2015, month: 5 }, -12, { year: 2015, month: 0 }],
])('%s', (_case, shown, delta, expected) => {
  expect(monthAfter(shown, delta, first, last)).toEqual(expected);
});
