/*
 * Checks the month grid's rules as plain functions, with nothing rendered. Rows, cells and event
 * types are built through the models' `fromJson`, while today comes from a fixed clock or day and
 * waiting changes from a plain record, so no result depends on the date of the run. The model
 * keeps parsed days, day indexes and the last list of past days between calls; some cases
 * therefore ask twice with one input changed, to show that a kept answer is not reused wrongly.
 */
import { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import { ScheduleTableCell, ScheduleTableUserLine } from '../../models/logbook/schedule_table_response';
import { cellJson, lineJson, monthTitles } from '../../models/logbook/testing/month_json';
import {
  calculateTotalWeeks,
  cellMark,
  countUnmarkedDays,
  dateAtMonthOffset,
  eventFromCell,
  getCellForDate,
  getWeekDates,
  isPastDate,
  isToday,
  monthSelectorMonths,
  normalizeDateString,
  sortRows,
  tempCellFromEventType,
  tryParseDateString,
  type GridClock,
  type TempCells,
} from './month_grid_model';

const noTemp: TempCells = { getTempCell: () => undefined };
/**
 * Keys must have the form `cellKey` gives, line id and day joined as in 'L1_2025-03-03'; any other
 * key is simply not found and the row's own cell shows.
 */
const temps = (entries: Record<string, ScheduleTableCell>): TempCells => ({
  getTempCell: (key) => entries[key],
});
/**
 * The id L1 is what the temporary keys below start with.
 */
const line = (cells: Record<string, unknown>[] = [], over: Record<string, unknown> = {}) =>
  ScheduleTableUserLine.fromJson(lineJson('L1', cells, over));
/** March 2025 shown, today the 15th. */
const march15: GridClock = { year: 2025, month: 3, today: { year: 2025, month: 3, day: 15 } };

describe('day texts', () => {
  // Trimming comes first, so the blank's position is counted from the year: 10 in '2025-03-04
  // 10:00', but 8 in '2025-3-4 x', which stays whole.
  it.each([
    ['', ''],
    ['  2025-03-04  ', '2025-03-04'],
    ['2025-03-04T10:00:00Z', '2025-03-04'],
    ['2025-03-04 10:00', '2025-03-04'],
    // A blank before position 10 is not a time separator.
    ['2025-3-4 x', '2025-3-4 x'],
  ])('%p normalises to %p', (text, want) => expect(normalizeDateString(text)).toBe(want));

  // The time part is cut before the split at dashes, so the leap day reads as 29. Two parts or a
  // part that is no number give undefined rather than an error.
  it.each([
    ['2025-03-04', { year: 2025, month: 3, day: 4 }],
    ['2024-02-29T00:00', { year: 2024, month: 2, day: 29 }],
    ['2025-03', undefined],
    ['2025-03-xx', undefined],
    ['', undefined],
  ])('%p parses to %p', (text, want) => expect(tryParseDateString(text)).toEqual(want));

  // Both limits matter to the unmarked count: today itself is not yet past, and an earlier day of
  // February does not count while March is shown.
  it.each([
    ['2025-03-14', true, 'a past day of the month'],
    ['2025-03-01T08:00', true, 'with a time part'],
    ['2025-03-15', false, 'today'],
    ['2025-03-16', false, 'a later day'],
    ['2025-02-28', false, "the previous month's edge of the week"],
    ['junk', false, 'an unreadable day'],
  ])('%p past: %p (%s)', (text, want) => expect(isPastDate(text, march15)).toBe(want));

  it('a past month counts every day, a future one none; today compares the date part', () => {
    // Today's day number, 1, is below almost every day of March, so this holds only if the month
    // is compared before the day.
    const past: GridClock = { ...march15, today: { year: 2025, month: 4, day: 1 } };
    expect(monthTitles(2025, 3).every((d) => isPastDate(d, past))).toBe(true);
    // The reverse trap: by day number alone, 1 to 26 March would pass as before the 27th.
    const future: GridClock = { ...march15, today: { year: 2025, month: 2, day: 27 } };
    expect(monthTitles(2025, 3).some((d) => isPastDate(d, future))).toBe(false);
    expect(isToday('2025-03-15T23:59', march15)).toBe(true);
    expect(isToday('', march15)).toBe(false);
  });
});

describe('weeks', () => {
  // Pages are counted from the Monday on or before the first title to the Sunday on or after the
  // last. December 2024 spans 25 November to 5 January, 42 days and so 6 pages; February 2021 fits
  // 28 days exactly. With an unreadable end, 9 titles give 9 / 7 rounded up, 2.
  it.each([
    ['Sunday 1st, 31 days (December 2024)', monthTitles(2024, 12), 6],
    ['Monday 1st, 28 days (February 2021)', monthTitles(2021, 2), 4],
    ['Saturday 1st, 31 days (March 2025)', monthTitles(2025, 3), 6],
    ['leap February from Thursday (2024)', monthTitles(2024, 2), 5],
    ['no titles', [], 1],
    ['unreadable ends: length / 7 up', ['a', ...monthTitles(2025, 3).slice(1, 9)], 2],
  ])('%s has %p pages', (_name, titles, want) => expect(calculateTotalWeeks(titles)).toBe(want));

  it('a page runs Monday to Sunday across the month edges, across a year end', () => {
    expect(getWeekDates(monthTitles(2025, 3), 0)).toEqual([
      '2025-02-24',
      '2025-02-25',
      '2025-02-26',
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
      '2025-03-02',
    ]);
    // Page 0 starts on Monday 25 November, so page 5 starts 35 days later, on 30 December.
    expect(getWeekDates(monthTitles(2024, 12), 5)).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
      '2025-01-05',
    ]);
    // Without a readable first title there is no Monday to count from, so the page is empty.
    expect(getWeekDates(['x'], 0)).toEqual([]);
  });
});

describe('cells', () => {
  const sick = ScheduleTableCell.fromJson(cellJson('2025-03-04', 'sick'));

  it('takes a change waiting for the server, then the row cell by its date part, then a blank', () => {
    const row = line([cellJson('2025-03-03T00:00:00', 'present')]);
    expect(getCellForDate(row, '2025-03-03', noTemp).type).toBe('present');
    // The waiting cell is itself dated the 4th: it is found by its key, and its own date plays no
    // part.
    expect(getCellForDate(row, '2025-03-03', temps({ 'L1_2025-03-03': sick })).type).toBe('sick');
    expect(getCellForDate(row, '2025-03-05', noTemp)).toMatchObject({ date: '2025-03-05', type: '' });
  });

  // Both cells fall on one day once the time is cut, and the index keeps the earlier one in the
  // list. The index is kept per cell list, so the changed row must bring a new list to show
  // 'vacation'.
  it('takes the first of two cells of one day, and a changed row its new cells', () => {
    const row = line([cellJson('2025-03-03', 'present'), cellJson('2025-03-03T10:00:00', 'sick')]);
    expect(getCellForDate(row, '2025-03-03', noTemp).type).toBe('present');
    const changed = line([cellJson('2025-03-03', 'vacation')]);
    expect(getCellForDate(changed, '2025-03-03', noTemp).type).toBe('vacation');
  });

  it('counts again for another month or another today', () => {
    const row = line([cellJson('2025-03-03', 'present')]);
    const titles = monthTitles(2025, 3);
    expect(countUnmarkedDays(row, titles, march15, noTemp)).toBe(13);
    // The same `titles` array is passed again, so the clock alone must make the past days be
    // worked out anew: 19 days before the 20th, less the marked one, is 18.
    const march20: GridClock = { ...march15, today: { year: 2025, month: 3, day: 20 } };
    expect(countUnmarkedDays(row, titles, march20, noTemp)).toBe(18);
  });

  it('counts the past unmarked days of the month; a waiting change counts as marked', () => {
    const titles = monthTitles(2025, 3);
    // The cell on the 20th lies after today and must not lower the count.
    const row = line([cellJson('2025-03-03', 'present'), cellJson('2025-03-20', 'present')]);
    // 14 past days, one marked.
    expect(countUnmarkedDays(row, titles, march15, noTemp)).toBe(13);
    expect(countUnmarkedDays(row, titles, march15, temps({ 'L1_2025-03-04': sick }))).toBe(12);
  });

  // The default day is later than the clock's today, so the unmarked-past rule stays out of the
  // way unless a case sets an earlier date.
  const cell = (over: Record<string, unknown>) =>
    ScheduleTableCell.fromJson({ date: '2025-03-20', type: 'present', value: '', ...over });
  // The order of the rules shows here: an empty type on a past day wins over its value, and an
  // address is tested before the length. The emoji is two UTF-16 units but one code point, so it
  // counts as one character. 'toString' must not pick up the member every object inherits.
  it.each([
    [
      'an unmarked past day',
      { type: '', value: 'П', date: '2025-03-04' },
      '2025-03-04',
      { kind: 'unmarkedPast' },
    ],
    ['an unmarked later day', { type: '' }, '2025-03-20', { kind: 'none' }],
    ['no value', { value: '' }, '2025-03-20', { kind: 'none' }],
    [
      'an address',
      { value: 'https://x/p.png', type: 'absent' },
      '2025-03-20',
      { kind: 'image', url: 'https://x/p.png', fallbackIcon: { name: 'cancel', color: 0xfff44336 } },
    ],
    ['one character', { value: 'Б' }, '2025-03-20', { kind: 'symbol', text: 'Б' }],
    ['one emoji', { value: '🤒' }, '2025-03-20', { kind: 'symbol', text: '🤒' }],
    [
      'a longer text: the type icon',
      { value: 'Bo', type: 'weekend' },
      '2025-03-20',
      { kind: 'icon', icon: { name: 'weekend', color: 0xffff9800 } },
    ],
    [
      'an unknown type',
      { value: 'Bo', type: 'toString' },
      '2025-03-20',
      { kind: 'icon', icon: { name: 'help_outline', color: 0xff9e9e9e } },
    ],
  ])('%s shows %j', (_name, over, date, want) => expect(cellMark(cell(over), date, march15)).toEqual(want));

  // Descending order negates the comparison instead of reversing the list, so rows of equal name
  // keep their given order both ways.
  it('sorts rows by display name both ways', () => {
    const rows = ['Вера', 'Анна', 'Борис'].map((name, i) =>
      ScheduleTableUserLine.fromJson(lineJson('L' + i, [], { child: { id: i, name } })),
    );
    const name = (r: ScheduleTableUserLine) => r.child?.name ?? '';
    expect(sortRows(rows, name, true).map(name)).toEqual(['Анна', 'Борис', 'Вера']);
    expect(sortRows(rows, name, false).map(name)).toEqual(['Вера', 'Борис', 'Анна']);
  });
});

describe('what a save sends', () => {
  // The base is a text symbol on a solid colour; each case below overrides at most one field of
  // it.
  const type = (over: Record<string, unknown>) =>
    LeadScheduleEventType.fromJson({
      id: 5,
      code: 'sick',
      name: 'Болезнь',
      symbol_name: 'Б',
      symbol_icon: 'https://x/sick.png',
      status_symbol_type: 'symbol_name',
      present: false,
      background_type: 'solid',
      background_color: '#ffeeee',
      ...over,
    });

  it.each([
    ['a text symbol, solid', {}, { value: 'Б', background: '#ffeeee' }],
    ['the icon symbol', { table_symbol_type: 'symbol_icon' }, { value: 'https://x/sick.png' }],
    ['a texture: no background', { background_type: 'texture' }, { background: '' }],
    ['no symbol at all', { symbol_name: null }, { value: '' }],
  ])('the temporary cell of %s', (_name, over, want) => {
    // The id of -1 matters beyond this cell: `eventFromCell` takes ids of 0 and below as no saved
    // event, so a waiting cell does not open as an existing one.
    const cell = tempCellFromEventType(type(over), '2025-03-04T00:00');
    expect(cell).toMatchObject({ date: '2025-03-04', type: 'sick', name: 'Болезнь', id: -1, ...want });
  });

  it.each([
    [undefined, false],
    [0, false],
    [-1, false],
    [42, true],
  ])('a cell with id %p is an existing event: %p', (id, existing) => {
    const row = line();
    const c = ScheduleTableCell.fromJson(cellJson('2025-03-04', 'sick', { id: id ?? null }));
    const event = eventFromCell(c, row, '2025-03-04');
    // Checked before the `if`, so a missing event fails here and the guard cannot skip the details
    // unnoticed.
    expect(event !== undefined).toBe(existing);
    if (event)
      expect(event).toMatchObject({ id: 42, lineId: 'L1', dateStart: '2025-03-04', type: { code: 'sick' } });
  });
});

describe('month selector', () => {
  it('carries years both ways', () => {
    expect(dateAtMonthOffset(2025, 12, 1)).toEqual({ year: 2026, month: 1, day: 1 });
    expect(dateAtMonthOffset(2025, 1, -24)).toEqual({ year: 2023, month: 1, day: 1 });
    // Needs two carries: 3 - 15 is -12, then 0, which is still below 1, then 12, two years back.
    expect(dateAtMonthOffset(2025, 3, -15)).toEqual({ year: 2023, month: 12, day: 1 });
  });

  it('lists 37 months from a year ahead to two back, today 12th from the top', () => {
    // The index is 12 less the offset: a year ahead at 0, this month at 12, two years back at 36.
    // `MONTH_SELECTOR_OFFSET` relies on this order, its 11 rows putting next month at the top.
    const months = monthSelectorMonths({ year: 2025, month: 12, day: 9 });
    expect(months).toHaveLength(37);
    expect(months[0]).toEqual({ year: 2026, month: 12, day: 1 });
    expect(months[12]).toEqual({ year: 2025, month: 12, day: 1 });
    expect(months[36]).toEqual({ year: 2023, month: 12, day: 1 });
  });
});
