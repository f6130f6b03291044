/*
 * Checks the pure logic behind the clients table with fixed inputs and exact outputs: columns,
 * display names, birthday mark, age, amounts, row order, filter badge and header widths. Small
 * builders make records and branches with just the fields a case needs, and a fake text table
 * echoes its keys, so the expected strings show which text was asked for. Where a result depends
 * on the day, the date is passed in, so the clock of the machine plays no part. Dates are built in
 * local time. The sorting cases share one set of rows, which works because sorting returns a new
 * array.
 */
import { Branch } from '../../models/branches/branch';
import type { NameOfDisplay } from '../../models/enum/name_of_display';
import { LeadDocument, type LeadDocumentFields } from '../../models/leads/lead_document';
import { RoleSettings } from '../../models/skin/lead_settings';
import { AgeCalculator } from '../../utils/age_calculator';
import {
  ageText,
  clientColumns,
  columnWidthPx,
  filterBadge,
  formatBirthday,
  formatChildName,
  priceFormat,
  sortRecords,
  tapSort,
  visibleRecords,
  type ClientColumn,
  type SortColumn,
} from './clients_table_model';

/**
 * Wraps the key instead of translating it, so a wrong plural form shows up as a different key in
 * the expected string.
 */
const lang = { get: (key: string) => `<${key}>` };
/**
 * The cast lets a case leave out fields; what is left out reaches the model as undefined, which is
 * how the fallbacks below are exercised.
 */
const doc = (fields: Partial<LeadDocumentFields> & { id: number }) =>
  new LeadDocument(fields as LeadDocumentFields);
/**
 * Without a short name the JSON carries null, so branch(3) below stands for a branch with no name
 * to sort by.
 */
const branch = (id: number, shortName?: string) =>
  Branch.fromJson({ id, is_default: false, short_name: shortName ?? null });

describe('the columns', () => {
  // The photo column has no header and appears as "-", which keeps its position visible in the
  // expected lists.
  const keys = (status: Parameters<typeof clientColumns>[0], role?: RoleSettings) =>
    clientColumns(status, role).map((c) => c.header ?? '-');
  // Whole lists are compared, so a column that moves fails just like one that is lost. The reason
  // column comes after the photo for "former" and "reject", with a different header for each;
  // hiding both amounts leaves age, features and branch in place.
  it.each<[string, Parameters<typeof clientColumns>[0], RoleSettings | undefined, string[]]>([
    [
      'active, no role settings',
      'active',
      undefined,
      [
        'CHILD',
        '-',
        'CHILD_AGE_TABLE',
        'CHILD_FEATURES_TABLE',
        'MONTH_PRICE_AMOUNT_TABLE',
        'ENTRANCE_FEE_NUMBER_TABLE',
        'BRANCH',
      ],
    ],
    [
      'former adds its reason third',
      'former',
      undefined,
      [
        'CHILD',
        '-',
        'REASON_FORMER_TABLE',
        'CHILD_AGE_TABLE',
        'CHILD_FEATURES_TABLE',
        'MONTH_PRICE_AMOUNT_TABLE',
        'ENTRANCE_FEE_NUMBER_TABLE',
        'BRANCH',
      ],
    ],
    [
      'reject with both amounts hidden',
      'reject',
      new RoleSettings(false, false, ['month_price_amount', 'entrance_fee_amount']),
      ['CHILD', '-', 'REASON_REJECT_TABLE', 'CHILD_AGE_TABLE', 'CHILD_FEATURES_TABLE', 'BRANCH'],
    ],
  ])('%s', (_name, status, role, expected) => {
    expect(keys(status, role)).toEqual(expected);
  });

  // A null here means the header is not tappable for sorting. The widths are design units, before
  // any scaling or widening for a long header word.
  it('sorts only by child, the two amounts and the branch, at their widths', () => {
    expect(clientColumns('active', undefined).map((c) => [c.width, c.sort ?? null])).toEqual([
      [130, 'child'],
      [65, null],
      [66, null],
      [128, null],
      [85, 'monthPrice'],
      [85, 'entranceFee'],
      [128, 'branch'],
    ]);
  });
});

describe('the display name', () => {
  // The formats treat a missing last name differently: "firstname_lastname" joins both parts
  // regardless and leaves a trailing blank ("Анна "), while the initial and last-name-first forms
  // fall back to the bare first name. An empty nickname counts as none, and the initial is
  // upper-cased even from "котова".
  it.each<[NameOfDisplay, Partial<LeadDocumentFields>, string]>([
    ['nickname', { childFirstName: 'Анна', childNickname: 'Нюша' }, 'Нюша'],
    ['nickname', { childFirstName: 'Анна', childNickname: '' }, 'Анна'],
    ['firstname_lastname', { childFirstName: 'Анна', childLastName: 'Котова' }, 'Анна Котова'],
    ['firstname_lastname', { childFirstName: 'Анна' }, 'Анна '],
    ['firstname_lname', { childFirstName: 'Анна', childLastName: 'котова' }, 'Анна К.'],
    ['firstname_lname', { childFirstName: 'Анна' }, 'Анна'],
    ['lastname_comma_firstname', { childFirstName: 'Анна', childLastName: 'Котова' }, 'Котова Анна'],
    ['lastname_comma_firstname', { childFirstName: 'Анна' }, 'Анна'],
    ['firstname', { childFirstName: 'Анна', childLastName: 'Котова', childNickname: 'Нюша' }, 'Анна'],
  ])('%s of %j is "%s"', (display, fields, expected) => {
    expect(formatChildName(doc({ id: 1, ...fields }), display)).toBe(expected);
  });
});

describe('the birthday mark', () => {
  // Takes the month as 1 to 12 and defaults to 00:30, because the model truncates the time
  // difference to whole days. From 10 May 00:30 to 21 May 00:00 is 10 days 23.5 hours, which
  // counts as 10 and still shows; 22 May gives 11 and does not. For a birthday today the
  // difference is minus 30 minutes, which truncates to zero.
  const at = (y: number, m: number, d: number, h = 0, min = 30) => new Date(y, m - 1, d, h, min);
  const mark = (birthday: string, now: Date, langKey = 'ru', locale = 'ru_RU') =>
    formatBirthday(birthday, { lang, langKey, locale, now });
  // In the December case next year's date is 5 days away and opens the window, but the weekday is
  // that of 3 January 2024, a Wednesday, since the text is formatted from the current year's date.
  it.each<[string, string, Date, string]>([
    ['today', '2019-05-10', at(2025, 5, 10), '<HAP_BIRTH> 10 мая (суб)'],
    ['in ten days', '2019-05-20', at(2025, 5, 10), '<HAP_BIRTH> 20 мая (втр)'],
    ['in eleven days, seen after midnight', '2019-05-21', at(2025, 5, 10), '<HAP_BIRTH> 21 мая (срд)'],
    ['in twelve days', '2019-05-22', at(2025, 5, 10), ''],
    ['yesterday', '2019-05-09', at(2025, 5, 10), ''],
    [
      '3 January seen on 28 December: dated with the current year',
      '2020-01-03',
      at(2024, 12, 28, 12),
      '<HAP_BIRTH> 3 янв. (срд)',
    ],
    ['29 February in a year without it: 1 March', '2020-02-29', at(2025, 2, 25), '<HAP_BIRTH> 1 мар. (суб)'],
    ['not a date', 'скоро', at(2025, 5, 10), ''],
    ['empty', '', at(2025, 5, 10), ''],
  ])('%s', (_name, birthday, now, expected) => {
    expect(mark(birthday, now)).toBe(expected);
  });

  // The language key picks the month-first form, while the locale supplies the weekday name; the
  // digits "05/03" need no locale.
  it('is month first with two digits for the "us" key, in English names', () => {
    expect(mark('2019-05-03', at(2025, 5, 1), 'us', 'en_US')).toBe('<HAP_BIRTH> 05/03 (Sat)');
  });
});

describe('the age', () => {
  const today = new Date(2025, 0, 10, 9);
  // The two sources end differently: an age from the birthday is joined by the given separator and
  // has no trailing blank, while the stored years part carries its own blank even when no months
  // follow. The plural form is not chosen by the last digit alone: 21 is singular, but 111 is
  // plural.
  it.each<[string, Partial<LeadDocumentFields>, string]>([
    [
      'from the birthday, joined by a blank',
      { childBirthday: '2022-10-05' },
      '2 <CHILD_YR_DUAL> 3 <CHILD_MO_DUAL>',
    ],
    ['21 years: singular', { childAgeYear: 21 }, '21 <CHILD_YR_SINGULAR> '],
    ['12 years: plural', { childAgeYear: 12 }, '12 <CHILD_YR_PLURAL> '],
    ['22 years: dual', { childAgeYear: 22 }, '22 <CHILD_YR_DUAL> '],
    ['111 years: plural', { childAgeYear: 111 }, '111 <CHILD_YR_PLURAL> '],
    ['3 years, 0 months: the years part only', { childAgeYear: 3, childAgeMonth: 0 }, '3 <CHILD_YR_DUAL> '],
    ['months only', { childAgeMonth: 1 }, '1 <CHILD_MO_SINGULAR>'],
    [
      'a birthday in the future falls back to the stored age',
      { childBirthday: '2026-01-01', childAgeYear: 5 },
      '5 <CHILD_YR_PLURAL> ',
    ],
    ['nothing known', {}, ''],
  ])('%s', (_name, fields, expected) => {
    expect(ageText(doc({ id: 1, ...fields }), lang, today)).toBe(expected);
  });

  // The date in each row is the day on which the age is asked for, not the birthday. In 2021, a
  // year without 29 February, the first year is complete on 1 March and not on 28 February; a day
  // before the birth gives null, not a negative age.
  it.each<[string, Date, [number, number] | null]>([
    ['born today', new Date(2025, 2, 5), [0, 0]],
    ['on 28 February 2021', new Date(2021, 1, 28), [0, 11]],
    ['on 1 March 2021', new Date(2021, 2, 1), [1, 0]],
    ['on 29 February 2024', new Date(2024, 1, 29), [4, 0]],
    ['the day before', new Date(2020, 1, 28), null],
  ])('a child born on 29 February 2020, %s', (_name, today_, expected) => {
    // The case name selects the birthday, so renaming the "born today" row would silently switch
    // it to the 2020 date.
    const birthday = _name === 'born today' ? '2025-03-05' : '2020-02-29';
    const age = AgeCalculator.calculateAgeFromBirthday(birthday, today_);
    expect(age ? [age.years, age.months] : null).toEqual(expected);
  });

  // The second case asks at 08:00 for a birth at 14:30 on the same calendar day five years
  // earlier, and still gets the full 5 years. Blank text gives null, which lets the caller fall
  // back to the stored age.
  it('names 0 months when the child is born today, and counts a time of day away', () => {
    expect(AgeCalculator.formatAgeFromBirthday('2025-01-10', lang, ', ', today)).toBe('0 <CHILD_MO_PLURAL>');
    expect(
      AgeCalculator.formatAgeFromBirthday('2020-03-05T14:30:00', lang, ', ', new Date(2025, 2, 5, 8)),
    ).toBe('5 <CHILD_YR_PLURAL>');
    expect(AgeCalculator.formatAgeFromBirthday('   ', lang)).toBeNull();
  });
});

describe('amounts', () => {
  // The groups are split by a no-break space (U+00A0), so an expectation typed with an ordinary
  // blank would fail.
  it.each<[number | undefined, string]>([
    [12500, '12\u00a0500'],
    [1250000, '1\u00a0250\u00a0000'],
    [999, '999'],
    [undefined, '0'],
  ])('%s shows as "%s"', (amount, expected) => {
    expect(priceFormat(amount)).toBe(expected);
  });
});

describe('rows and their order', () => {
  const branches = [branch(1, 'Лесной'), branch(2, 'Центральный'), branch(3)];
  // Record 3 has no price and belongs to the branch without a short name; record 4 points to a
  // company that is not in the list. Together they cover the fallbacks to 0 and to "".
  const rows = [
    doc({ id: 1, company: 2, childFirstName: 'вера', monthPriceAmount: 300 }),
    doc({ id: 2, company: 1, childFirstName: 'Анна', monthPriceAmount: 100 }),
    doc({ id: 3, company: 3, childFirstName: 'Борис' }),
    doc({ id: 4, company: 9, childFirstName: 'Глеб', monthPriceAmount: 200 }),
  ];
  const nameOf = (r: LeadDocument) => r.childFirstName ?? '';
  const branchOf = (r: LeadDocument) => branches.find((b) => b.id === r.company)?.shortName ?? '';
  const order = (column: SortColumn | undefined, ascending: boolean) =>
    sortRecords(rows, column, ascending, nameOf, branchOf).map((r) => r.id);

  // A selected id that matches no row gives an empty list; only undefined means that no branch is
  // selected.
  it('shows the selected branch only, every row without a selection', () => {
    expect(visibleRecords(rows, 1).map((r) => r.id)).toEqual([2]);
    expect(visibleRecords(rows, 5)).toEqual([]);
    expect(visibleRecords(rows, undefined)).toHaveLength(4);
  });

  // Record 1 is deliberately lower-case: compared by raw code units, "вера" would come after the
  // capitalised "Глеб" and the order would be 2, 3, 4, 1.
  it('orders by the lower-cased name until a header is tapped', () => {
    expect(order(undefined, true)).toEqual([2, 3, 1, 4]);
  });

  it('flips the one direction on every tap: BRANCH first descending, then CHILD ascending', () => {
    let sort = tapSort('branch', true);
    expect(sort).toEqual({ column: 'branch', ascending: false });
    // "Центральный", "Лесной", then the two unknown to the list ("" each, in their order).
    expect(order(sort.column, sort.ascending)).toEqual([1, 2, 3, 4]);
    // The direction carries over from the previous column instead of starting afresh, so this
    // second tap turns false back to true.
    sort = tapSort('child', sort.ascending);
    expect(order(sort.column, sort.ascending)).toEqual([2, 3, 1, 4]);
  });

  // The prices compare as 0, 100, 200 and 300, so the record without one comes first.
  it('takes a missing amount as 0', () => {
    expect(order('monthPrice', true)).toEqual([3, 2, 4, 1]);
  });
});

describe('the filter badge', () => {
  const one = [branch(1)];
  // The branch count is passed separately from the selected branch, so the last case can show that
  // a selection adds nothing when there is no other branch to choose.
  it.each<[string, Branch | undefined, number, Parameters<typeof filterBadge>[2], string | undefined]>([
    ['nothing chosen', undefined, 3, 'active', undefined],
    ['a status other than active', undefined, 3, 'former', '1'],
    ['a branch among several and a status', one[0], 3, 'reject', '2'],
    ['the only branch does not count', one[0], 1, 'active', undefined],
  ])('%s', (_name, selected, count, status, expected) => {
    expect(filterBadge(selected, count, status)).toBe(expected);
  });
});

// With scale 1 and font size 16, "Возраст" needs 7 × 16 × 0.62 + 12 = 81.44, rounded up to 82.
// "Вступит." has 8 characters and a sort arrow: 79.36 + 12 + 20 = 111.36, so 112. In "Цена в
// месяц" only the 5-letter word counts, 61.6, and the design width of 85 wins.
it.each([
  [
    'a header that fits keeps the design width',
    { key: 'branch', header: 'BRANCH', width: 128 },
    'Филиал',
    128,
  ],
  ['a long word widens its column', { key: 'age', header: 'CHILD_AGE_TABLE', width: 66 }, 'Возраст', 82],
  [
    'a sortable header keeps room for its arrow',
    { key: 'entranceFee', header: 'X', width: 85, sort: 'entranceFee' },
    'Вступит. взнос',
    112,
  ],
  ['several short words wrap, not widen', { key: 'monthPrice', header: 'X', width: 85 }, 'Цена в месяц', 85],
] as const)('%s', (_case, column, label, width) => {
  expect(columnWidthPx(column as ClientColumn, label, 1, 16)).toBe(width);
});
