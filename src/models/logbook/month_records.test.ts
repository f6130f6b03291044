/*
 * Checks that the records of the month grid and the refund table decode JSON, encode it back
 * without loss and refuse malformed input. Fixtures supply a valid document, and a test overrides
 * single fields to reach its case. Good input goes through `fromJson` and `toJson`, in places by
 * way of JSON text and `fromJson` again; bad input must raise `JsonDecodeError` from the outermost
 * read. The border between the two is the contract here: some absent fields become undefined,
 * false or an empty list, while other absent fields and values of a wrong kind are errors.
 */
import { JsonDecodeError } from '../../utils/json_read';
import {
  CellData,
  RecalculationResponse,
  RecalculationUser,
  VacationCellsData,
} from './recalculation_response';
import { ScheduleTableResponse, ScheduleTableUserLine } from './schedule_table_response';
import {
  absenceDayJson,
  cellJson,
  lineJson,
  refundJson,
  refundRowJson,
  tableJson,
} from './testing/month_json';
import { VacationMonthData } from './vacation_month_data';

/** Encoded to JSON text and read back. */
const again = <T extends { toJson(): unknown }>(read: (json: unknown) => T, record: T): T =>
  read(JSON.parse(JSON.stringify(record.toJson())));

describe('month grid records', () => {
  it('read a month and write every key back in table order, reading again to the same values', () => {
    const month = ScheduleTableResponse.fromJson(
      tableJson(
        ['2025-03-01', '2025-03-02'],
        [
          lineJson('L1', [cellJson('2025-03-01', 'present', { id: 5.7 })], {
            client: null,
            child: undefined,
          }),
        ],
      ),
    );
    // The fixture row has a null client and an undefined child; both must come out as undefined,
    // not as an error.
    const row = month.users[0];
    expect(row).toMatchObject({
      scheduleType: 'child',
      lineId: 'L1',
      companyId: 17,
      childId: 201,
      documentId: 301,
      client: undefined,
      child: undefined,
    });
    // The id was sent as 5.7 and is cut to 5.
    expect(row.cells[0]).toMatchObject({ date: '2025-03-01', type: 'present', present: true, id: 5 });
    // Comparing the key arrays checks the order as well as the names. The client and child keys
    // are written even though this row has neither.
    expect(Object.keys(row.toJson())).toEqual([
      'schedule_type',
      'line_id',
      'company_id',
      'client_id',
      'child_id',
      'document_id',
      'cells',
      'client',
      'child',
    ]);
    expect(Object.keys(row.cells[0].toJson())).toEqual([
      'date',
      'value',
      'name',
      'type',
      'present',
      'id',
      'background',
    ]);
    // `fromJson` is passed detached from its class, so it has to work when it is not called on the
    // class. The encoded forms are compared, and `toEqual` ignores keys whose value is undefined,
    // which JSON text would drop.
    expect(again(ScheduleTableResponse.fromJson, month).toJson()).toEqual(month.toJson());
    // The first row had no child, so a complete one is needed to show that the nested record
    // survives the round trip.
    const full = ScheduleTableUserLine.fromJson(lineJson('L2'));
    expect(again(ScheduleTableUserLine.fromJson, full).child?.name).toBe('Ребёнок 2');
  });

  // Each case is a function, so that the decoding runs inside the expectation; called while the
  // table is built, it would throw before any test started. The casts get past the compiler values
  // that JSON could still carry.
  it.each([
    ['a month without titles', () => ScheduleTableResponse.fromJson({ users: [] })],
    [
      'a title that is a number',
      () => ScheduleTableResponse.fromJson(tableJson([20250301 as unknown as string])),
    ],
    ['a row without cells', () => ScheduleTableUserLine.fromJson(lineJson('L1', undefined, { cells: null }))],
    [
      'a row of an unknown schedule type',
      () => ScheduleTableUserLine.fromJson(lineJson('L1', [], { schedule_type: 'parent' })),
    ],
    [
      'a row whose child id is text',
      () => ScheduleTableUserLine.fromJson(lineJson('L1', [], { child_id: '201' })),
    ],
    [
      'a cell without its type',
      () =>
        ScheduleTableUserLine.fromJson(lineJson('L1', [cellJson('2025-03-01', 'present', { type: null })])),
    ],
    [
      'a cell whose present flag is text',
      () =>
        ScheduleTableUserLine.fromJson(
          lineJson('L1', [cellJson('2025-03-01', 'present', { present: 'true' })]),
        ),
    ],
    [
      'a client without an id',
      () => ScheduleTableUserLine.fromJson(lineJson('L1', [], { client: { name: 'Анна' } })),
    ],
  ])('fail as a whole on %s', (_name, read) => {
    // One bad cell or client rejects its whole row; nothing is skipped or replaced by a default.
    expect(read).toThrow(JsonDecodeError);
  });
});

describe('refund table records', () => {
  it('read a table, with the two lower camel case keys, and write it back unchanged', () => {
    // The two overrides use different spellings on purpose: `vacationCountDay` is read under its
    // camel case key, the checkbox under its snake case one.
    const table = RecalculationResponse.fromJson(
      refundJson([
        refundRowJson(1, {
          vacationCountDay: 3,
          logbook_absence_adjustment_daily_amount_vacation_checkbox: true,
        }),
      ]),
    );
    const row = table.users[0];
    expect(row).toMatchObject({
      documentId: 301,
      refundDays: 2,
      recalculation: 1200,
      priceMonth: 12000,
      sickRefundValue: 600,
      vacationCountDay: 3,
    });
    expect(row.logbookAbsenceAdjustmentDailyAmountVacationCheckbox).toBe(true);
    expect(row.reason?.[0]).toMatchObject({ type: 'sick', count: 2 });
    expect(row.cell?.sick.map((c) => c.date)).toEqual(['2025-03-03', '2025-03-04']);
    expect(row.cell?.vacation).toEqual([]);
    expect(row.usedVacationDays?.[0].format()).toBe('Февраль 10, 11 (2025)');
    expect(table.branchId).toEqual([17]);
    // `documentId` is the other key that stays in camel case when written.
    expect(Object.keys(row.toJson()).slice(0, 4)).toEqual(['client', 'child', 'documentId', 'empty']);
    expect(again(RecalculationResponse.fromJson, table).toJson()).toEqual(table.toJson());
  });

  it('give empty lists for missing users and branches and none for the numbers; truncate fractions towards zero', () => {
    // The negative number tells truncation from rounding down: -12.9 gives -12, where a floor
    // would give -13.
    const table = RecalculationResponse.fromJson({
      adjustment_amount_total: 12.9,
      absence_adjustment_daily_amount: -12.9,
    });
    expect(table.users).toEqual([]);
    expect(table.branchId).toEqual([]);
    expect([
      table.adjustmentAmountTotal,
      table.absenceAdjustmentDailyAmount,
      table.countChild,
      table.absenceAdjustmentDailyAmountMin,
    ]).toEqual([12, -12, undefined, undefined]);
    // An empty row is valid, and its missing lists stay undefined, unlike the table's own users
    // and branches, which become empty lists. A missing price is likewise undefined and not 0.
    const row = RecalculationUser.fromJson({});
    expect([row.documentId, row.empty, row.priceMonth, row.reason, row.cell, row.usedVacationDays]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Here missing lists do become empty, and all three keys are written back.
    expect(VacationCellsData.fromJson({}).toJson()).toEqual({ vacation: [], sick: [], personal_leave: [] });
    expect(
      CellData.fromJson({ ...absenceDayJson('2025-03-03', 'personal_leave'), present: undefined }).present,
    ).toBe(false);
  });

  // Numbers sent as text are refused and not converted, both for the refund and inside the branch
  // list. A day must have an id and a used vacation month its year, although the row around them
  // may leave out the whole `cell` or `used_vacation_days`.
  it.each([
    [
      'a day of a kind that is none of the three',
      refundJson([refundRowJson(1, { cell: { sick: [absenceDayJson('2025-03-03', 'dancing' as 'sick')] } })]),
    ],
    [
      'a day without its id',
      refundJson([
        refundRowJson(1, { cell: { vacation: [{ ...absenceDayJson('2025-03-03', 'vacation'), id: null }] } }),
      ]),
    ],
    ['a refund sent as text', refundJson([refundRowJson(1, { recalculation: '1200' })])],
    ['a branch id that is text', refundJson(undefined, { branch_id: ['17'] })],
    ['a row that is a list', refundJson([[refundRowJson(1)] as unknown as Record<string, unknown>])],
    [
      'a used vacation month without its year',
      refundJson([refundRowJson(1, { used_vacation_days: [{ monthName: 'Март', days: ['3'] }] })]),
    ],
  ])('fail as a whole on %s', (_name, json) => {
    expect(() => RecalculationResponse.fromJson(json)).toThrow(JsonDecodeError);
  });

  // Days are joined with a comma and a space between the month name and the year in brackets. With
  // no days the joined part is empty, which leaves the two spaces around it side by side.
  it.each([
    [['3', '4'], 'Март 3, 4 (2025)'],
    [[], 'Март  (2025)'],
  ])('format the used vacation days %p as %p', (days, text) => {
    expect(VacationMonthData.fromJson({ monthName: 'Март', days, year: '2025' }).format()).toBe(text);
  });
});
