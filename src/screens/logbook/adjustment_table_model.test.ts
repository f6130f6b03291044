/*
 * Checks the table's rules as plain functions, mostly through case tables that pair an input with
 * the exact text, index or order expected. Rows are built from JSON field names, so the parsing of
 * those fields is exercised along with the rules. Amounts pass through either the Russian
 * formatter or a simple function that appends a blank, which keeps the expected strings readable.
 * The groups run from row order and cell texts through selection geometry to the share texts and
 * footnotes of a child's popup.
 */
import { AdjustmentsDisplayMode } from '../../models/logbook/adjustments_display_repository';
import { RecalculationResponse, RecalculationUser } from '../../models/logbook/recalculation_response';
import { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { DateTime } from '../../utils/date_time';
import {
  adjustmentExportText,
  adjustmentRowClass,
  causeText,
  compactShareText,
  copiedBubblePosition,
  dayNumbersByKind,
  daysCellText,
  detailedShareText,
  detailsColumnAt,
  detailsRowAt,
  detailsRows,
  displayedRows,
  footnotesText,
  formatMoney,
  isImageUrl,
  perDayChipText,
  questionnaireShortcutShown,
  rowTapOutcome,
  russianDayWord,
  russianMonthTitle,
  selectionText,
  sumCellText,
  tableCellCopyText,
  tableSelectionCorner,
} from './adjustment_table_model';

let nextId = 1;
/**
 * The default price of 5000 keeps a row from counting as one without a price, so a case sees that
 * state only when it sets the field itself. The given fields are spread last and therefore win
 * over the defaults.
 */
const user = (fields: Record<string, unknown> = {}, name = 'Child'): RecalculationUser =>
  RecalculationUser.fromJson({ child: { id: nextId++, name, last_name: 'L' }, price_month: 5000, ...fields });
const money = (a: number) => formatMoney(a, 'ru');
const nameOf = (r: RecalculationUser) => r.child?.name ?? '';

describe('row classes and order', () => {
  it.each([
    [{ recalculation: 100 }, 'A'],
    [{ recalculation: 0, empty: 2 }, 'B'],
    [{ empty: 3 }, 'B'],
    [{}, 'C'],
    [{ recalculation: -5 }, undefined],
    [{ recalculation: 0, empty: -1 }, undefined],
  ])('%j is class %s', (fields, expected) => {
    expect(adjustmentRowClass(user(fields))).toBe(expected);
  });

  // The last row has a negative sum and so belongs to no class: it is missing from both grouped
  // modes and appears only when all rows are listed by name.
  const rows = [
    user({ recalculation: 10 }, 'Яна'),
    user({ empty: 1 }, 'Аня'),
    user({}, 'Борис'),
    user({ recalculation: 10 }, 'Zoe'),
    user({ recalculation: 10 }, 'ёж'),
    user({ recalculation: -1 }, 'Минус'),
  ];
  // Names compare by UTF-16 code units: "Z" precedes the Cyrillic capitals, and "ё" follows them
  // because it is lower case. Descending order reverses the names inside a group but leaves the
  // groups in place, so "Аня" with unmarked days still comes after the rows with a sum.
  it.each([
    [AdjustmentsDisplayMode.hideChildrenWithoutAdjustments, true, ['Zoe', 'Яна', 'ёж', 'Аня']],
    [
      AdjustmentsDisplayMode.displayChildrenWithoutAdjustmentsAtBottom,
      true,
      ['Zoe', 'Яна', 'ёж', 'Аня', 'Борис'],
    ],
    [
      AdjustmentsDisplayMode.displayChildrenWithoutAdjustmentsAtBottom,
      false,
      ['ёж', 'Яна', 'Zoe', 'Аня', 'Борис'],
    ],
    [AdjustmentsDisplayMode.displayAllByName, true, ['Zoe', 'Аня', 'Борис', 'Минус', 'Яна', 'ёж']],
  ])('%s ascending=%s', (mode, ascending, names) => {
    expect(displayedRows(rows, mode, nameOf, ascending).map(nameOf)).toEqual(names);
  });
});

describe('cells', () => {
  // Formatted money already ends in a blank, so the attention mark gives two blanks, as in "300
  // ?", while a dash or a day count gets one. A price of 0 and a price of null both raise the
  // mark.
  it.each([
    [{ recalculation: 12500, refund_days: 5 }, '12 500 ', '5', false],
    [{ recalculation: 0, refund_days: 0 }, '-', '-', false],
    [{ recalculation: 300, refund_days: 2, empty: 1 }, '300  ?', '2 ?', true],
    [{ refund_days: 2, price_month: 0 }, '- ?', '2 ?', true],
    [{ recalculation: 300, price_month: null }, '300  ?', '- ?', true],
  ])('%j shows sum %j and days %j', (fields, sum, days, attention) => {
    const row = user(fields);
    // Russian grouping uses a no-break space, which is swapped for a normal one so the expected
    // texts can be typed plainly.
    expect(sumCellText(row, money).text.replace(/\u00a0/g, ' ')).toBe(sum);
    expect(daysCellText(row).text).toBe(days);
    expect(sumCellText(row, money).attention).toBe(attention);
  });

  // The tapped row is index 3. Tapping the row whose overlay is open closes it, any other tap
  // moves the overlay there, and opening one kind closes the other. Unmarked days win over a
  // missing price when a row has both.
  it.each([
    [{ empty: 2, price_month: 0 }, undefined, undefined, 'incomplete', 3, undefined],
    [{ empty: 2 }, 3, undefined, 'incomplete', undefined, undefined],
    [{ price_month: 0 }, 1, undefined, 'price', undefined, 3],
    [{ price_month: 0 }, undefined, 3, 'price', undefined, undefined],
    [{}, 1, 2, 'popup', undefined, undefined],
  ])('tap on %j (incomplete %s, price %s)', (fields, incomplete, price, kind, nextIncomplete, nextPrice) => {
    const outcome = rowTapOutcome(user(fields), 3, incomplete, price);
    expect([outcome.kind, outcome.incompleteRow, outcome.priceRow]).toEqual([
      kind,
      nextIncomplete,
      nextPrice,
    ]);
  });
});

describe('causes', () => {
  // Only the path counts, so the query after ".svg" is ignored and upper case is accepted. An
  // address without a scheme is treated as ordinary text.
  it.each([
    ['https://cdn.example/s/SICK.PNG', true],
    ['http://x.ru/a.svg?x=1', true],
    ['cdn.example/s/sick.png', false],
    ['https://cdn.example/s/sick.pdf', false],
    ['Б', false],
  ])('%s is a picture: %s', (text, expected) => expect(isImageUrl(text)).toBe(expected));

  // The third cause has only a picture address, so it yields no label and is dropped together with
  // its count. A count of 1 is left out.
  it('labels by name, else by a value that is no picture, with counts above 1', () => {
    const row = user({
      reason: [
        { name: 'Болезнь', value: 'Б', count: 3 },
        { value: 'О', count: 1 },
        { value: 'https://cdn.example/x.png', count: 2 },
        { name: 'Семья', count: 2 },
      ],
    });
    expect(causeText(row.reason)).toBe('3 Болезнь, О, 2 Семья');
    expect(causeText(undefined)).toBe('');
  });
});

describe('money', () => {
  // The currency is empty, which leaves the trailing blank. "xx" has no underscore and maps to the
  // English locale at once; "zz_QQ" passes through as a locale, is found unsupported and then
  // falls back to English.
  it.each([
    ['ru', '12\u00a0500 '],
    ['ua', '12\u00a0500 '],
    ['de', '12.500 '],
    ['en', '12,500 '],
    ['xx', '12,500 '],
    ['de_DE', '12.500 '],
    ['zz_QQ', '12,500 '],
  ])('%s writes 12500 as %j', (lang, expected) => expect(formatMoney(12500, lang)).toBe(expected));
});

describe('day word', () => {
  // The teens are the exception to the last-digit rule: 21 takes the singular but 11 and 111 do
  // not, because the last two digits are checked too.
  it.each([
    [1, 'день'],
    [3, 'дня'],
    [5, 'дней'],
    [11, 'дней'],
    [12, 'дней'],
    [21, 'день'],
    [22, 'дня'],
    [111, 'дней'],
  ])('%i %s', (count, word) => expect(russianDayWord(count)).toBe(word));
});

describe('whole-table text and chip', () => {
  // The maximum is left out on purpose, so the chip test has a missing bound to print.
  const response = RecalculationResponse.fromJson({
    users: [],
    adjustment_amount_total: 1500,
    count_child: 2,
    absence_adjustment_daily_amount: 300,
    absence_adjustment_daily_amount_min: 250,
  });

  // The second row has 0 for both sum and days and no cause, so its line is just the number and
  // the name. The closing empty string in the expected list stands for the line feed after the
  // last line.
  it('numbers the rows and ends every line with a line feed', () => {
    const rows = [
      user({ recalculation: 1200, refund_days: 21, reason: [{ name: 'Болезнь', count: 21 }] }, 'Аня'),
      user({ recalculation: 0, refund_days: 0 }, 'Борис'),
      user({ recalculation: 300, refund_days: 3 }, 'Вера'),
    ];
    const title = 'Перерасчет за ' + russianMonthTitle(DateTime.local(2025, 1, 15));
    const text = adjustmentExportText(response, rows, { title, nameOf, money: (a) => `${a} ` });
    expect(text).toBe(
      [
        'Перерасчет за Январь 2025',
        '',
        '1. Аня - 1200  (21 день) - 21 Болезнь',
        '2. Борис',
        '3. Вера - 300  (3 дня)',
        '_'.repeat(57),
        '',
        'ИТОГО: 1500 ',
        '',
        'Детей: 2',
        '',
        'Перерасчет в день: 300 ',
        '',
      ].join('\n'),
    );
  });

  it('writes a missing min or max as a dash', () => {
    expect(perDayChipText(response, 'в день')).toBe('250 - – в день');
  });
});

describe('selection', () => {
  const cells = [
    ['a0', 'a1', 'a2'],
    ['b0', 'b1', 'b2'],
  ];
  const cell = (r: number, c: number) => cells[r][c];
  // The second case drags up and to the left, yet the text still reads top to bottom. In the
  // third, rows 2 to 5 lie past the row count and are skipped before the cell function is called,
  // which would otherwise fail on a row that does not exist.
  it.each([
    [{ startRow: 1, endRow: 1, startCol: 2, endCol: 2 }, 'b2'],
    [{ startRow: 1, endRow: 0, startCol: 1, endCol: 0 }, 'a0\ta1\nb0\tb1'],
    [{ startRow: 0, endRow: 5, startCol: 2, endCol: 2 }, 'a2\nb2'],
  ])('%j copies %j', (sel, expected) => expect(selectionText(sel, 2, cell)).toBe(expected));

  it('copies the money of 0 and "0" days where the table shows "-"', () => {
    const row = user({});
    expect([0, 1, 2].map((c) => tableCellCopyText(row, c, (a) => `${a} `))).toEqual(['0 ', '0', '']);
  });

  // At width 400 the name column takes 160 and each of the three others 80. So x 330 gives (330 −
  // 160) / 80 = 2.1, column 2, while x 10 lies over the names and keeps the start column.
  // Positions above or below the table clamp to rows 0 and 4.
  it.each([
    [{ x: 10, y: 45 }, 1, { row: 1, col: 1 }],
    [{ x: 200, y: -40 }, 0, { row: 0, col: 0 }],
    [{ x: 399, y: 9000 }, 0, { row: 4, col: 2 }],
    [{ x: 330, y: 60 }, 0, { row: 2, col: 2 }],
  ])('corner at %j (start column %i)', (p, startCol, expected) => {
    expect(tableSelectionCorner({ ...p, width: 400, rowHeight: 30, rowCount: 5 }, startCol)).toEqual(
      expected,
    );
  });

  it('bounds the table rows at 9999', () => {
    expect(tableSelectionCorner({ x: 0, y: 1e9, width: 400, rowHeight: 30, rowCount: 20000 }, 0).row).toBe(
      9999,
    );
  });

  // The result counts the value columns only: labels take 160 of 400 and each value 80. A point
  // over the labels gives 0, the same as the first value column, and 900 is clamped to 2.
  it.each([
    [50, 0],
    [170, 0],
    [250, 1],
    [330, 2],
    [900, 2],
  ])('details column at x=%i is %i', (x, col) => expect(detailsColumnAt(x, 400)).toBe(col));

  // The boxes leave a gap from 60 to 70. A point in it, such as 68, matches no box and falls to
  // the last row, as does a point below the table; a point above the first box gives row 0.
  it.each([
    [5, 0],
    [25, 0],
    [45, 1],
    [75, 2],
    [68, 2],
    [500, 2],
  ])('details row at y=%i is %i', (y, row) => {
    const boxes = [
      { top: 20, height: 20 },
      { top: 40, height: 20 },
      { top: 70, height: 20 },
    ];
    expect(detailsRowAt(boxes, 3, y)).toBe(row);
  });

  // With a bubble of 180 by 45, the point (200, 300) gives left 200 − 90 and top 300 − 45 − 16.
  // Near the left edge left stops at 8, near the right at 390 − 180 − 8 = 202. At y 30 there is no
  // room above, so the bubble drops to 30 + 16.
  it.each([
    [
      { x: 200, y: 300 },
      { left: 110, top: 239 },
    ],
    [
      { x: 5, y: 30 },
      { left: 8, top: 46 },
    ],
    [
      { x: 385, y: 100 },
      { left: 202, top: 39 },
    ],
  ])('the bubble for %j sits at %j', (point, expected) => {
    expect(copiedBubblePosition(point, { width: 180, height: 45 }, 390)).toEqual(expected);
  });
});

describe('child details and share texts', () => {
  const labels = { sickness: 'Болезнь', vacation: 'Отпуск', family: 'Семья', total: 'Итого' };
  const m = (a: number) => `${a} `;

  // Sums are days times rate, here 2 × 300 and 1 × 200, adding up to 800. Family leave shows its
  // days but adds no money, and the total row stays even when there is nothing to sum.
  it.each([
    [
      { sick_count: 2, sick_refund_value: 300, vacation_count: 1, vacation_refund_value: 200 },
      [
        ['Болезнь', '2', '300 ', '600 '],
        ['Отпуск', '1', '200 *', '200 '],
        ['Итого', '', '', '800 '],
      ],
    ],
    [
      { family_count: 3 },
      [
        ['Семья', '3', '-', '-'],
        ['Итого', '', '', '0 '],
      ],
    ],
    [{}, [['Итого', '', '', '0 ']]],
  ])('%j gives its rows', (fields, expected) => {
    expect(detailsRows(user(fields), labels, m).map((r) => [r.label, ...r.cells])).toEqual(expected);
  });

  // The days are out of order, one vacation cell carries a time, and the family day falls in
  // April. No refund days are given, so the compensated total has to come from the counts.
  const row = user({
    sick_count: 2,
    sick_refund_value: 300,
    vacation_count: 1,
    vacation_refund_value: 200,
    family_count: 1,
    recalculation: 800,
    cell: {
      sick: [
        { date: '2025-03-10', value: 'Б', name: 'Болезнь', type: 'sick', id: 1, background: '' },
        { date: '2025-03-04', value: 'Б', name: 'Болезнь', type: 'sick', id: 2, background: '' },
      ],
      vacation: [
        { date: '2025-03-31 10:00:00', value: 'О', name: 'Отпуск', type: 'vacation', id: 3, background: '' },
        { date: '2025-03-31', value: 'О', name: 'Отпуск', type: 'vacation', id: 4, background: '' },
      ],
      personal_leave: [
        { date: '2025-04-01', value: 'С', name: 'Семья', type: 'personal_leave', id: 5, background: '' },
      ],
    },
    logbook_absence_free_vacation_days: 14,
  });
  const inputs = {
    monthName: 'Март',
    money: m,
    inheritedFreeDays: 10,
    usedVacationDays: [VacationMonthData.fromJson({ monthName: 'Февраль', days: ['3', '4'], year: '2025' })],
    month: DateTime.local(2025, 3, 1),
  };

  // The upper bound is midnight at the start of March 31, so the entry at 10:00 falls outside
  // while the plain date stays. Days sort as numbers, which puts 4 before 10.
  it('lists the month days of each kind, sorted, dropping a later time on the last day', () => {
    expect(dayNumbersByKind(row, inputs.month)).toEqual({ sick: ['4', '10'], vacation: ['31'], family: [] });
  });

  it('fills the short text and leaves unknown placeholders as they are', () => {
    const template =
      '{name} {last_name}, {adjustment_month}: {sick_count}×{sick_refund_value}={sickness_refund_total}; {vacation_count}×{vacation_refund_value}={vacation_refund_total}; {recalculation}{other}';
    expect(compactShareText(template, row, inputs)).toBe(
      'Child L, Март: 2×300 =600 ; 1×200 =200 ; 800 {other}',
    );
  });

  it('fills the detailed text: days, totals with family leave, the child own free days, used vacation', () => {
    const template =
      '{logbook_dates_sick}|{logbook_dates_vacation}|{logbook_dates_family}|{total_dates_absent}|{total_dates_compensated}|{max_vacation_day}|{vacation_dates}';
    // Absent days are 2 + 1 + 1 = 4 with family leave; compensated days are 2 + 1 = 3 without it.
    // The child's own 14 free days come before the inherited 10, the reverse of the order used for
    // footnotes.
    expect(detailedShareText(template, row, inputs)).toBe('4, 10|31||4|3|14|Февраль 3, 4 (2025)');
  });
});

describe('footnotes', () => {
  const m = (a: number) => `${a} `;
  const template =
    '{vacation_refund_value}|{this_year}|{vacation_count}|{max_vacation_day}|{sick_refund_value}|{vacation_dates_this_year}';
  const inputs = {
    monthName: 'Март',
    money: m,
    inheritedFreeDays: 10,
    usedVacationDays: undefined,
    month: DateTime.local(2025, 3, 1),
  };
  const inherited = { sickness: 250, freeDays: 10, vacation: { isPercent: true, percent: 50 } };
  // The vacation rate is tried in steps: the row's refund, its own setting, then the inherited
  // 50%. In the last case the own amount of 150 therefore wins, and the sickness rate is the own
  // 400 because the row has no refund value at all, not a 0.
  it.each([
    [
      { vacation_refund_value: 200, vacation_count: 2, max_vacation_day: 20, sick_refund_value: 300 },
      '200 |2025|2|20|300 |',
    ],
    // A sick rate of 0 shows the inherited amount, even with an own amount; the inherited free days before the own.
    [
      {
        sick_refund_value: 0,
        logbook_absence_adjustment_daily_amount_sickness: 400,
        logbook_absence_free_vacation_days: 14,
      },
      '50%|2025|0|10|250 |',
    ],
    [
      {
        logbook_absence_adjustment_daily_amount_vacation: 150,
        logbook_absence_adjustment_daily_amount_sickness: 400,
      },
      '150 |2025|0|10|400 |',
    ],
  ])('%j', (fields, expected) => {
    expect(footnotesText(template, user(fields), inherited, inputs)).toBe(expected);
  });
  // With no month cells either, the vacation count comes out as 0 rather than staying empty; the
  // year still comes from the given month.
  it('falls back to "0" where nothing is known', () => {
    const none = { sickness: undefined, freeDays: undefined, vacation: { isPercent: false } };
    expect(footnotesText(template, user({}), none, inputs)).toBe('0|2025|0|0|0|');
  });
});

describe('questionnaire shortcut', () => {
  // A child alone is enough of a target, whereas a document id of 0 counts as none. A missing or
  // empty role hides the shortcut even with a document to open.
  it.each([
    ['manager', { documentId: 5 }, true],
    ['manager', { child: { id: 1 } }, true],
    ['manager', { documentId: 0 }, false],
    ['staff_tutor', { documentId: 5 }, false],
    [undefined, { documentId: 5 }, false],
    ['', { documentId: 5 }, false],
  ])('role %j with %j: %s', (role, fields, shown) => {
    expect(questionnaireShortcutShown(role, RecalculationUser.fromJson(fields))).toBe(shown);
  });
});
