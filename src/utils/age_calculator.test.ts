import { AgeCalculator } from './age_calculator';

const lang = { get: (key: string) => `<${key}>` };
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0);

describe('AgeCalculator.calculateAgeFromBirthday', () => {
  it.each([
    ['born today', '2024-06-10', on(2024, 6, 10), { years: 0, months: 0 }],
    ['fifth birthday today', '2019-06-10', on(2024, 6, 10), { years: 5, months: 0 }],
    ['born yesterday a year ago', '2023-06-09', on(2024, 6, 10), { years: 1, months: 0 }],
    ['over the new year', '2020-12-20', on(2025, 1, 10), { years: 4, months: 0 }],
    ['31 January, on 28 February', '2024-01-31', on(2024, 2, 28), { years: 0, months: 0 }],
    ['31 January, on 1 March', '2023-01-31', on(2023, 3, 1), { years: 0, months: 1 }],
    ['29 February, on 28 February of a common year', '2020-02-29', on(2021, 2, 28), { years: 0, months: 11 }],
    ['29 February, on 1 March of a common year', '2020-02-29', on(2021, 3, 1), { years: 1, months: 0 }],
    ['29 February, on 29 February of a leap year', '2020-02-29', on(2024, 2, 29), { years: 4, months: 0 }],
    ['a time of day is ignored', '2020-03-05T14:30:00', on(2024, 3, 5), { years: 4, months: 0 }],
  ])('%s', (_name, birthday, today, expected) => {
    expect(AgeCalculator.calculateAgeFromBirthday(birthday, today)).toEqual(expected);
  });

  it.each([
    ['born tomorrow', '2024-06-11'],
    ['blanks', '   '],
    ['no text', undefined],
    ['not a date', 'soon'],
  ])('%s gives none', (_name, birthday) => {
    expect(AgeCalculator.calculateAgeFromBirthday(birthday, on(2024, 6, 10))).toBeNull();
  });
});

describe('AgeCalculator.formatAge', () => {
  it.each([
    [0, 0, ', ', '0 <CHILD_MO_PLURAL>'],
    [5, 0, ', ', '5 <CHILD_YR_PLURAL>'],
    [11, 1, ', ', '11 <CHILD_YR_PLURAL>, 1 <CHILD_MO_SINGULAR>'],
    [21, 0, ', ', '21 <CHILD_YR_SINGULAR>'],
    [12, 0, ', ', '12 <CHILD_YR_PLURAL>'],
    [14, 0, ', ', '14 <CHILD_YR_PLURAL>'],
    [22, 0, ', ', '22 <CHILD_YR_DUAL>'],
    [24, 0, ', ', '24 <CHILD_YR_DUAL>'],
    [2, 3, ', ', '2 <CHILD_YR_DUAL>, 3 <CHILD_MO_DUAL>'],
    [2, 3, ' ', '2 <CHILD_YR_DUAL> 3 <CHILD_MO_DUAL>'],
    [0, 5, ', ', '5 <CHILD_MO_PLURAL>'],
  ])('%i years %i months with %p', (years, months, separator, expected) => {
    expect(AgeCalculator.formatAge(years, months, lang, separator)).toBe(expected);
  });

  it('gives no text for a birthday that gives no age', () => {
    expect(AgeCalculator.formatAgeFromBirthday('2030-01-01', lang, ', ', on(2024, 6, 10))).toBeNull();
    expect(AgeCalculator.formatAgeFromBirthday('2022-03-10', lang, undefined, on(2024, 6, 10))).toBe(
      '2 <CHILD_YR_DUAL>, 3 <CHILD_MO_DUAL>',
    );
  });
});
