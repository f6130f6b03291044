import { UserSettings } from '../config/user_settings';
import { appLogger } from './app_logger';
import { DateTime } from './date_time';
import { capitalizeFirst, DateFormatType, StringFormat } from './string_format';

beforeEach(() => UserSettings.resetForTesting());

const fields = (d: DateTime | null) => d && [d.year, d.month, d.day, d.hour, d.minute, d.second, d.isUtc];

describe('StringFormat.parseStringToDate', () => {
  const year = new Date().getFullYear();
  it.each([
    ['2024-03-05 14-30-00', [2024, 3, 5, 14, 30, 0, false]],
    ['2024-03-05 14:30:00.5', [2024, 3, 5, 14, 30, 0, false]],
    ['2024-03-05T14:30:00Z', [2024, 3, 5, 14, 30, 0, true]],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, false]],
    ['05.03.2024', [2024, 3, 5, 0, 0, 0, false]],
    ['5.3.2024', [2024, 3, 5, 0, 0, 0, false]],
    ['03/04/2024', [2024, 4, 3, 0, 0, 0, false]],
    ['12/25/2024', [2024, 12, 25, 0, 0, 0, false]],
    ['05-03-2024', [2024, 3, 5, 0, 0, 0, false]],
    ['2024/3/5', [2024, 3, 5, 0, 0, 0, false]],
    ['5.3.24', [2024, 3, 5, 0, 0, 0, false]],
    ['20240305', [2024, 3, 5, 0, 0, 0, false]],
    ['05032024', [2024, 3, 5, 0, 0, 0, false]],
    ['050324', [2005, 3, 24, 0, 0, 0, false]],
    ['05.03.2024 and more', [2024, 3, 5, 0, 0, 0, false]],
    [`01.01.${String(year + 30).slice(2)}`, [year + 30 - 100, 1, 1, 0, 0, 0, false]],
  ])('%s', (text, expected) => {
    expect(fields(StringFormat.parseStringToDate(text))).toEqual(expected);
  });

  it.each([null, undefined, '', 'tomorrow', '31.02.2024', '2024-13-45', '32/13/2024'])(
    'gives none for %p',
    (text) => {
      expect(StringFormat.parseStringToDate(text)).toBeNull();
    },
  );

  it('keeps a fraction with microseconds', () => {
    expect(StringFormat.parseStringToDate('2024-03-05 14-30-00.123456')?.toIso8601String()).toBe(
      '2024-03-05T14:30:00.123456',
    );
  });
});

describe('storage forms', () => {
  it.each([
    ['2024-03-05T10:11:12', '2024-03-05', '2024-03-05 00-00-00'],
    ['2024-03-05 14:30:07', '2024-03-05', '2024-03-05 14-30-07'],
    ['5.3.2024', '2024-03-05', '2024-03-05 00-00-00'],
    ['garbage', null, null],
  ])('%s -> %p / %p', (text, min, max) => {
    expect(StringFormat.formatDatePutMin(text)).toBe(min);
    expect(StringFormat.formatDateStringMax(text)).toBe(max);
  });

  it('writes a date-time in the dashed storage form', () => {
    expect(StringFormat.formatDateMax(DateTime.local(2024, 3, 5, 9, 5, 7))).toBe('2024-03-05 09-05-07');
    expect(StringFormat.formatDateMax(null)).toBeNull();
  });
});

describe('display', () => {
  const march5 = DateTime.local(2024, 3, 5, 14, 7);

  it.each([
    ['ru', DateFormatType.dayMonthYear, '5 марта 2024'],
    ['us', DateFormatType.dayMonthYear, '5 March 2024'],
    ['ru', DateFormatType.dayMonthTime, '5 марта 14:07'],
    ['ru', DateFormatType.timeDayMonth, '14:07 5 марта'],
    ['ru', DateFormatType.numericDayMonthYear, '5.03.2024'],
    ['ua', DateFormatType.dayMonth, '5 березня'],
    ['de', DateFormatType.dayMonth, '5 März'],
  ])('with the key %s, %s gives %p', (key, type, text) => {
    UserSettings.langKeyUser = key;
    expect(StringFormat.formatIsoDate(march5, type)).toBe(text);
  });

  it('formats by locale name, US month first', () => {
    expect(StringFormat.formatDate(march5, 'en_US')).toBe('March 5, 2024');
    expect(StringFormat.formatDate(march5, 'ru_RU')).toBe('5 марта 2024');
    expect(StringFormat.formatDate(null, 'ru_RU')).toBe('');
  });

  it('shows a UTC time with its own fields', () => {
    expect(StringFormat.formatIsoDateToRussian('2024-03-05T23:07:00Z')).toBe('5 марта 23:07');
    expect(StringFormat.formatIsoDateToRussian('2024-03-05T14:07:00')).toBe('5 марта 14:07');
  });

  it('logs an unreadable ISO text and gives none', () => {
    expect(StringFormat.formatIsoDateToRussian('05.03.2024')).toBeNull();
    expect(appLogger.history.at(-1)).toMatchObject({
      level: 'error',
      message: expect.stringMatching(/^не удалось распарсить дату.\n/),
    });
    expect(StringFormat.formatIsoDateToRussian(null)).toBeNull();
  });

  it('formats any readable text as time and day', () => {
    expect(StringFormat.formatIsoDateString('2024-03-05 14-07-00')).toBe('14:07 5 марта');
    expect(StringFormat.formatIsoDateString('')).toBeNull();
    expect(StringFormat.formatIsoDateString('nope')).toBeNull();
  });
});

describe('capitalizeFirst', () => {
  it.each([
    ['иван', 'Иван'],
    ['john smith', 'John smith'],
    ['', ''],
    ['Ёж', 'Ёж'],
  ])('%p -> %p', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });
});
