// Seeded damage to valid month grid and refund table answers: each reader either gives a record,
// which writes back and reads again to the same JSON, or raises the typed decoding failure.

import { fuzzRecordReader, HOSTILE_VALUES } from '../../utils/testing/record_fuzz';
import { CellData, RecalculationResponse, RecalculationUser } from './recalculation_response';
import { ScheduleTableResponse, ScheduleTableUserLine } from './schedule_table_response';
import {
  absenceDayJson,
  cellJson,
  lineJson,
  refundJson,
  refundRowJson,
  tableJson,
} from './testing/month_json';

/**
 * Adds texts that are well formed in some field of these answers, such as a real day or the type
 * "sick", so a wrong value need not look broken.
 */
const HOSTILE = [...HOSTILE_VALUES, 'child', 'sick', 'vacation', 'personal_leave', '2025-03-01', -12.9];

/**
 * Puts one day in each of the three absence lists, since an empty list would leave the damage no
 * absence entry to reach. As a function it builds a new row per call.
 */
const fullRow = () =>
  refundRowJson(1, {
    cell: {
      vacation: [absenceDayJson('2025-03-05', 'vacation')],
      sick: [absenceDayJson('2025-03-03', 'sick')],
      personal_leave: [absenceDayJson('2025-03-07', 'personal_leave')],
    },
    logbook_absence_adjustment_daily_amount_vacation_checkbox: true,
  });

/**
 * The fromJson methods are handed over without their class, so a reader that relied on "this"
 * would fail here. Lines and cells also stand alone, apart from the answer that encloses them.
 */
const READERS: readonly [string, (json: unknown) => { toJson(): unknown }, () => unknown][] = [
  [
    'ScheduleTableResponse',
    ScheduleTableResponse.fromJson,
    () => tableJson(['2025-03-01', '2025-03-02'], [lineJson('L1', [cellJson('2025-03-01')]), lineJson('L2')]),
  ],
  [
    'ScheduleTableUserLine',
    ScheduleTableUserLine.fromJson,
    () => lineJson('L1', [cellJson('2025-03-01'), cellJson('2025-03-02', 'sick')]),
  ],
  [
    'RecalculationResponse',
    RecalculationResponse.fromJson,
    () => refundJson([fullRow(), refundRowJson(2)], { absence_adjustment_daily_amount_min: 100 }),
  ],
  ['RecalculationUser', RecalculationUser.fromJson, fullRow],
  ['CellData', CellData.fromJson, () => absenceDayJson('2025-03-03', 'sick')],
];

// The 1500 is title text only; no count is passed to fuzzRecordReader.
describe.each(READERS)('%s under 1500 damaged answers', (name, read, example) => {
  it('gives a record that round trips, or the decoding failure', () => {
    expect(fuzzRecordReader(name, read, example, { hostile: HOSTILE })).toBeGreaterThan(0);
  });
});
