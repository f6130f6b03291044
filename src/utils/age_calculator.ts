// A child's age from the birthday text: whole years and whole months, each with the plural form
// of its word (the Russian rule over the UI-text keys). A month is complete when the day of the
// month reaches the birthday's day.

import type { DateTime } from './date_time';
import { StringFormat } from './string_format';

export interface AgeYearsMonths {
  years: number;
  /** 0 to 11. */
  months: number;
}

interface TextTable {
  get(key: string): string;
}

/** "SINGULAR", "DUAL" or "PLURAL" for a count, by the Russian rule. */
export function pluralForm(n: number): 'SINGULAR' | 'DUAL' | 'PLURAL' {
  const r10 = n % 10;
  const r100 = n % 100;
  if (r10 === 1 && r100 !== 11) return 'SINGULAR';
  if (r10 >= 2 && r10 <= 4 && (r100 < 10 || r100 > 19)) return 'DUAL';
  return 'PLURAL';
}

export function fetchYearsMin(n: number, lang: TextTable): string {
  return lang.get('CHILD_YR_' + pluralForm(n));
}

export function fetchMonthsMin(n: number, lang: TextTable): string {
  return lang.get('CHILD_MO_' + pluralForm(n));
}

export const AgeCalculator = {
  parseBirthday(text: string | null | undefined): DateTime | null {
    if (text === null || text === undefined || text.trim() === '') return null;
    return StringFormat.parseStringToDate(text);
  },

  calculateAgeFromBirthday(text: string | null | undefined, today: Date = new Date()): AgeYearsMonths | null {
    const birthday = AgeCalculator.parseBirthday(text);
    if (!birthday) return null;
    const [ty, tm, td] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
    const [by, bm, bd] = [birthday.year, birthday.month, birthday.day];
    if (by > ty || (by === ty && (bm > tm || (bm === tm && bd > td)))) return null;
    let months = tm - bm - (td < bd ? 1 : 0);
    const years = ty - by - (months < 0 ? 1 : 0);
    if (months < 0) months += 12;
    return { years, months };
  },

  formatAge(years: number, months: number, lang: TextTable, separator: string): string {
    const parts: string[] = [];
    if (years > 0) parts.push(`${years} ${fetchYearsMin(years, lang)}`);
    if (months > 0) parts.push(`${months} ${fetchMonthsMin(months, lang)}`);
    if (parts.length === 0) parts.push('0 ' + lang.get('CHILD_MO_PLURAL'));
    return parts.join(separator);
  },

  formatAgeFromBirthday(
    text: string | null | undefined,
    lang: TextTable,
    separator = ', ',
    today: Date = new Date(),
  ): string | null {
    const age = AgeCalculator.calculateAgeFromBirthday(text, today);
    return age ? AgeCalculator.formatAge(age.years, age.months, lang, separator) : null;
  },
};
