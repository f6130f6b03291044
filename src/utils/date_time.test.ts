import { DateTime } from './date_time';

describe('DateTime.tryParse', () => {
  it.each([
    ['2024-03-05', false, '2024-03-05T00:00:00.000'],
    ['2024-03-05 14:30', false, '2024-03-05T14:30:00.000'],
    ['20240305T143000', false, '2024-03-05T14:30:00.000'],
    ['2024-03-05T14:30:00,5', false, '2024-03-05T14:30:00.500'],
    ['2024-03-05T14:30:00.1234567', false, '2024-03-05T14:30:00.123456'],
    ['2024-03-05T14:30:00Z', true, '2024-03-05T14:30:00.000Z'],
    ['2024-03-05T14:30:00+03:00', true, '2024-03-05T11:30:00.000Z'],
    ['2024-03-05T01:30:00-0230', true, '2024-03-05T04:00:00.000Z'],
  ])('%s reads as %s %s', (text, isUtc, iso) => {
    const value = DateTime.tryParse(text);
    expect(value?.isUtc).toBe(isUtc);
    expect(value?.toIso8601String()).toBe(iso);
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    const value = DateTime.tryParse('2024-03-05')!;
    expect(value.toDate().getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it.each([
    '2024-03-05 14-30-00',
    '2024-02-30',
    '2024-13-01',
    '2024-03-05T25:00',
    '05.03.2024',
    '',
    '2024-03-05T14:30:00 junk',
  ])('refuses %p', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('keeps years below 100 as they are', () => {
    expect(DateTime.local(24, 3, 5).year).toBe(24);
    expect(DateTime.tryParse('0024-03-05')?.year).toBe(24);
  });

  it('shows a UTC value with its own fields when formatted', () => {
    const d = DateTime.utc(2024, 3, 5, 23, 30).fieldsAsLocalDate();
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([5, 23, 30]);
  });

  it('carries microseconds over into milliseconds', () => {
    const v = DateTime.local(2024, 1, 1, 0, 0, 0, 999, 1500);
    expect(v.toIso8601String()).toBe('2024-01-01T00:00:01.000500');
  });
});
