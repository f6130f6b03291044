/*
 * Checks the form chosen at the edges of the rule, with the teens and numbers past a hundred,
 * through the whole text key.
 */
import { ageWordKey } from './age_words';

describe('the word after a child age', () => {
  it.each([
    [0, 'PLURAL'],
    [1, 'SINGULAR'],
    [2, 'DUAL'],
    [4, 'DUAL'],
    [5, 'PLURAL'],
    [10, 'PLURAL'],
    [11, 'PLURAL'],
    [12, 'PLURAL'],
    [14, 'PLURAL'],
    [21, 'SINGULAR'],
    [22, 'DUAL'],
    [111, 'PLURAL'],
    [112, 'PLURAL'],
    [101, 'SINGULAR'],
  ])('%i takes the %s form', (n, form) => {
    // One number is tried with both units, since the unit must change only the middle of the key.
    expect(ageWordKey(n, 'YEAR')).toBe(`CHILD_YEAR_${form}`);
    expect(ageWordKey(n, 'MONTH')).toBe(`CHILD_MONTH_${form}`);
  });
});
