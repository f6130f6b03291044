// Dates of the screens: reading the many textual shapes the server and users give, writing the
// two storage forms the server expects, and display in the user's date locale.

// Deep imports: the package's index pulls in every one of its functions.
import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { uk } from 'date-fns/locale/uk';
import { zhCN } from 'date-fns/locale/zh-CN';

import { UserSettings } from '../config/user_settings';
import { appLogger } from './app_logger';
import { DateTime, isValidDateFields } from './date_time';

export class DateFormatType {
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly pattern: string,
  ) {}

  static readonly dayMonthTime = new DateFormatType('dayMonthTime', 0, 'd MMMM H:mm');
  static readonly dayMonthYear = new DateFormatType('dayMonthYear', 1, 'd MMMM y');
  static readonly dayMonth = new DateFormatType('dayMonth', 2, 'd MMMM');
  static readonly timeOnly = new DateFormatType('timeOnly', 3, 'H:mm');
  static readonly timeDayMonth = new DateFormatType('timeDayMonth', 4, 'H:mm d MMMM');
  static readonly numericDayMonthYear = new DateFormatType('numericDayMonthYear', 5, 'd.MM.y');

  static readonly values: readonly DateFormatType[] = [
    DateFormatType.dayMonthTime,
    DateFormatType.dayMonthYear,
    DateFormatType.dayMonth,
    DateFormatType.timeOnly,
    DateFormatType.timeDayMonth,
    DateFormatType.numericDayMonthYear,
  ];
}

const DATE_STORAGE = 'yyyy-MM-dd';
const DATE_TIME_STORAGE = 'yyyy-MM-dd HH-mm-ss';

const LOCALES: Record<string, Locale> = { en: enUS, ru, uk, de, zh: zhCN };

/** "ru_RU", "en_US", "uk_UA"...; a language without a table of ours is shown in English. */
export function localeFor(name: string): Locale {
  return LOCALES[name.split(/[-_]/)[0].toLowerCase()] ?? enUS;
}

type DateLike = DateTime | Date;

function wallClock(date: DateLike): Date {
  return date instanceof Date ? date : date.fieldsAsLocalDate();
}

// ---- Pattern reading -------------------------------------------------------------------------

type Field = 'y' | 'M' | 'd' | 'H' | 'm' | 's' | 'S';
type Token = { field: Field; count: number; min: number; max: number } | { literal: string };

/**
 * Digits a field takes. Fields that abut another field take exactly their pattern width; others
 * take one or two digits (four for "yyyy", two for "yy", any number for the fraction).
 */
function compile(pattern: string): Token[] {
  const runs = pattern.match(/([yMdHmsS])\1*|[^yMdHmsS]+/g) ?? [];
  return runs.map((run, i) => {
    const letter = run[0];
    if (!/[yMdHmsS]/.test(letter)) return { literal: run };
    const field = letter as Field;
    const abuts = [runs[i - 1], runs[i + 1]].some((r) => r !== undefined && /^[yMdHmsS]/.test(r));
    const count = run.length;
    if (abuts) return { field, count, min: count, max: count };
    if (field === 'y') return { field, count, min: count >= 3 ? 4 : 2, max: count >= 3 ? 4 : 2 };
    if (field === 'S') return { field, count, min: 1, max: Infinity };
    return { field, count, min: 1, max: 2 };
  });
}

/** A two-digit year within 80 years before and 20 years after now. */
function fullYear(twoDigits: number): number {
  const now = new Date().getFullYear();
  let year = Math.floor(now / 100) * 100 + twoDigits;
  if (year > now + 20) year -= 100;
  else if (year <= now - 80) year += 100;
  return year;
}

/** Reads the beginning of the text in the pattern; what follows is ignored. */
function readPattern(tokens: readonly Token[], text: string): DateTime | null {
  const v = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0, ms: 0, us: 0 };
  let at = 0;
  for (const t of tokens) {
    if ('literal' in t) {
      if (!text.startsWith(t.literal, at)) return null;
      at += t.literal.length;
      continue;
    }
    let end = at;
    while (end < text.length && end - at < t.max && text[end] >= '0' && text[end] <= '9') end++;
    const digits = text.slice(at, end);
    if (digits.length < t.min) return null;
    at = end;
    if (t.field === 'S') {
      const fraction = digits.slice(0, 6).padEnd(6, '0');
      v.ms = Number(fraction.slice(0, 3));
      v.us = Number(fraction.slice(3));
    } else if (t.field === 'y') {
      v.y = t.count === 2 && digits.length === 2 ? fullYear(Number(digits)) : Number(digits);
    } else {
      v[t.field] = Number(digits);
    }
  }
  if (!isValidDateFields(v.y, v.M, v.d, v.H, v.m, v.s)) return null;
  return DateTime.local(v.y, v.M, v.d, v.H, v.m, v.s, v.ms, v.us);
}

// ---- The operations --------------------------------------------------------------------------

export class StringFormat {
  /** Accepted input patterns in the order they are tried; day-first before month-first. */
  static readonly formats: readonly string[] = [
    'yyyy-MM-dd HH:mm:ss.S',
    'yyyy-MM-dd HH-mm-ss.S',
    'yyyy-MM-dd HH:mm:ss',
    'yyyy-MM-dd HH-mm-ss',
    'yyyy-MM-dd',
    'dd.MM.yyyy',
    'd.M.yyyy',
    'd.MM.yyyy',
    'dd.M.yyyy',
    'dd/MM/yyyy',
    'd/MM/yyyy',
    'dd/M/yyyy',
    'd/M/yyyy',
    'MM/dd/yyyy',
    'M/dd/yyyy',
    'MM/d/yyyy',
    'M/d/yyyy',
    'yyyy-MM-dd HH-mm-ss',
    'dd-MM-yyyy',
    'd-MM-yyyy',
    'dd-M-yyyy',
    'd-M-yyyy',
    'MM-dd-yyyy',
    'M-dd-yyyy',
    'MM-d-yyyy',
    'M-d-yyyy',
    'yyyy/MM/dd',
    'yyyy/M/dd',
    'yyyy/MM/d',
    'yyyy/M/d',
    'dd.MM.yy',
    'd.M.yy',
    'dd/MM/yy',
    'd/MM/yy',
    'dd-MM-yy',
    'd-MM-yy',
    'MM/dd/yy',
    'M/dd/yy',
    'MM-dd-yy',
    'M-dd-yy',
    'yyyyMMdd',
    'ddMMyyyy',
    'MMddyyyy',
    'yyMMdd',
    'ddMMyy',
    'MMddyy',
  ];

  private static readonly compiled = StringFormat.formats.map(compile);

  private static readPatterns(text: string): DateTime | null {
    for (const tokens of StringFormat.compiled) {
      const read = readPattern(tokens, text);
      if (read) return read;
    }
    return null;
  }

  /** ISO 8601 first (a zone gives UTC), then the patterns of `formats` (local time). */
  static parseStringToDate(text: string | null | undefined): DateTime | null {
    if (text === null || text === undefined) return null;
    return DateTime.tryParse(text) ?? StringFormat.readPatterns(text);
  }

  /** The "yyyy-MM-dd" storage form of a date, or of a date text read through `formats`. */
  static formatDatePutMin(text: string | DateLike | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    if (typeof text !== 'string') return format(wallClock(text), DATE_STORAGE);
    const date = StringFormat.readPatterns(text);
    return date ? format(wallClock(date), DATE_STORAGE) : null;
  }

  /** The "yyyy-MM-dd HH-mm-ss" storage form of a date text read through `formats`. */
  static formatDateStringMax(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const date = StringFormat.readPatterns(text);
    return date ? format(wallClock(date), DATE_TIME_STORAGE) : null;
  }

  static formatDateMax(date: DateLike | null | undefined): string | null {
    return date ? format(wallClock(date), DATE_TIME_STORAGE) : null;
  }

  /** The date in the type's pattern and the user's date locale. */
  static formatIsoDate(date: DateLike | null | undefined, type: DateFormatType): string | null {
    if (!date) return null;
    return format(wallClock(date), type.pattern, { locale: localeFor(UserSettings.localeForDateFormat) });
  }

  /** "MMMM d, y" for a US locale, else "d MMMM y"; "" for none. */
  static formatDate(date: DateLike | null | undefined, locale: string): string {
    if (!date) return '';
    const pattern = locale.toLowerCase().includes('us') ? 'MMMM d, y' : 'd MMMM y';
    return format(wallClock(date), pattern, { locale: localeFor(locale) });
  }

  /** Any readable date text as "H:mm d MMMM" in the user's date locale. */
  static formatIsoDateString(text: string | null | undefined): string | null {
    if (!text) return null;
    return StringFormat.formatIsoDate(StringFormat.parseStringToDate(text), DateFormatType.timeDayMonth);
  }

  /** The date as "d MMMM H:mm"; Russian unless a date locale is given (the user's, where a screen follows it). */
  static formatIsoDateToRussian(text: string | null | undefined, locale: Locale = ru): string | null {
    if (text === null || text === undefined) return null;
    try {
      const date = DateTime.tryParse(text);
      if (!date) throw new Error(`Invalid date format: ${text}`);
      return format(wallClock(date), DateFormatType.dayMonthTime.pattern, { locale });
    } catch (error) {
      appLogger.error('не удалось распарсить дату.\n' + String(error));
      return null;
    }
  }
}

/** The first character upper-cased, the rest unchanged. */
export function capitalizeFirst(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

export { shortId } from './short_id';
