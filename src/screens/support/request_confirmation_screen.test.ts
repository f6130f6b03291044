/*
 * Checks which rows the confirmation shows with and without a comment, and the form of the date.
 */
import { SupportRequest } from '../../models/support/support_request';
import { confirmationRows } from './request_confirmation_screen';

it.each([
  ['an empty comment: category and date', '', ['category', 'date']],
  ['a comment: category, date and comment', 'Течёт кран', ['category', 'date', 'comment']],
])('%s', (_n, comment, keys) => {
  const rows = confirmationRows(new SupportRequest(comment, new Date(2025, 4, 5), { hour: 9, minute: 0 }));
  expect(rows.map((r) => r.key)).toEqual(keys);
  // Month index 4 is May; its name is left open because it depends on the language. Minute 0 is
  // padded to 00, hour 9 is not.
  expect(rows[1].value).toMatch(/^5 \S+ 9:00$/);
});
