// The month grid and the refund table against the sandbox over real HTTP: loads read through
// the strict records, a mark created and changed on the grid, and a failing server.

import { sandboxOverHttp } from '../../api/testing/sandbox_over_http';
import { UserSettings } from '../../config/user_settings';
import { ScheduleTableCell } from '../../models/logbook/schedule_table_response';
import { DateTime } from '../../utils/date_time';
import {
  RecalculationLogbookBloc,
  RecalculationLogbookErrorState,
  RecalculationLogbookLoadDataEvent,
  RecalculationLogbookLoadedState,
} from '../recalculation_logbook/recalculation_logbook_bloc';
import {
  MonthlyLogbookBloc,
  MonthlyLogbookCreateEventEvent,
  MonthlyLogbookErrorState,
  MonthlyLogbookEventCreatedState,
  MonthlyLogbookEventUpdatedState,
  MonthlyLogbookLoadDataEvent,
  MonthlyLogbookLoadedState,
  MonthlyLogbookUpdateEventEvent,
  type MonthlyLogbookState,
} from './monthly_logbook_bloc';

/**
 * The session token and the branch go with each load below; the refund table names the same branch
 * in its answer.
 */
const TOKEN = 'sandbox-session-1001';
const BRANCH = 101;

let monthly: MonthlyLogbookBloc;
let refund: RecalculationLogbookBloc;
const { control } = sandboxOverHttp();

beforeEach(async () => {
  // Marks made and failures switched on by one test must be gone before the next one loads.
  await control('reset');
  monthly = new MonthlyLogbookBloc();
  refund = new RecalculationLogbookBloc();
});
afterEach(async () => {
  // A loaded month keeps a background refresh timer, which would outlive the test if the bloc
  // stayed open.
  await monthly.close();
  await refund.close();
});

/**
 * Loads March 2026 unless told otherwise. The last argument is the selected day, 2 March, which
 * lies inside that range.
 */
const loadMonth = (start = '2026-03-01', end = '2026-03-31') =>
  monthly.add(
    new MonthlyLogbookLoadDataEvent(
      'ru',
      UserSettings.siteId,
      TOKEN,
      'child',
      BRANCH,
      start,
      end,
      DateTime.local(2026, 3, 2),
    ),
  );
const loadRefund = () =>
  refund.add(
    new RecalculationLogbookLoadDataEvent(
      'ru',
      UserSettings.siteId,
      TOKEN,
      'child',
      BRANCH,
      '2026-02-01',
      '2026-02-28',
    ),
  );
/**
 * The cell the grid shows before the server answers. The id -1 marks it as not yet known to the
 * server, and the type code doubles as its text.
 */
const cell = (date: string, type: string) => ScheduleTableCell.fromJson({ date, type, value: type, id: -1 });

/**
 * Collects the states emitted after this call, so calling it after a load leaves the load's own
 * states out.
 */
function record(): MonthlyLogbookState[] {
  const seen: MonthlyLogbookState[] = [];
  monthly.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('the month grid against the sandbox', () => {
  it('loads a month, marks a day and changes the mark', async () => {
    await loadMonth();
    expect(monthly.state).toBeInstanceOf(MonthlyLogbookLoadedState);
    const row = monthly.repository.data!.users[0];
    // The row starts empty, so the mark found later can only be the one this test makes.
    expect(row.cells).toEqual([]);
    const create = new MonthlyLogbookCreateEventEvent(
      row.lineId,
      '2026-03-02',
      'present',
      '',
      'ru',
      UserSettings.siteId,
      TOKEN,
      'child',
      row.companyId,
      row.clientId,
      row.childId,
      row.documentId,
      cell('2026-03-02', 'present'),
    );
    await monthly.add(create);
    expect(monthly.state).toBeInstanceOf(MonthlyLogbookEventCreatedState);
    // The mark is on the grid before the month is read again, with the type taken from the local
    // cell.
    expect(monthly.repository.getCellForDate(row.lineId, '2026-03-02')?.type).toBe('present');

    // The server's copy carries the event's own id, which a change names.
    await loadMonth();
    const saved = monthly.repository.getCellForDate(row.lineId, '2026-03-02')!;
    // The local cell had the id -1, so a positive id shows that this one came from the server. The
    // update below sends it.
    expect(saved.id).toBeGreaterThan(0);
    await monthly.add(
      new MonthlyLogbookUpdateEventEvent(
        saved.id!,
        row.lineId,
        'sick',
        '',
        'ru',
        UserSettings.siteId,
        TOKEN,
        cell('2026-03-02', 'sick'),
      ),
    );
    expect(monthly.state).toBeInstanceOf(MonthlyLogbookEventUpdatedState);
    // The update event carries no child id; the state gets it from the row with this line id.
    expect((monthly.state as MonthlyLogbookEventUpdatedState).childId).toBe(row.childId);
    await loadMonth();
    // The local cell had "sick" as its text too. The symbol here therefore shows that the reloaded
    // cell is the server's copy, with the change stored.
    expect(monthly.repository.getCellForDate(row.lineId, '2026-03-02')).toMatchObject({
      type: 'sick',
      value: 'Б',
      present: false,
    });
  });

  it('rolls back a mark the server failed and keeps the month through a failing load', async () => {
    await loadMonth();
    const row = monthly.repository.data!.users[0];
    // Only schedule/create fails; the month itself can still be read.
    await control('fail?mode=500&operation=schedule/create');
    const states = record();
    await monthly.add(
      new MonthlyLogbookCreateEventEvent(
        row.lineId,
        '2026-03-03',
        'present',
        '',
        'ru',
        UserSettings.siteId,
        TOKEN,
        'child',
        row.companyId,
        row.clientId,
        row.childId,
        row.documentId,
        cell('2026-03-03', 'present'),
      ),
    );
    // The mark is shown first, then taken off, and the error comes last, so a listener reacting to
    // the error already finds the grid restored.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'MonthlyLogbookTempEventAddedState',
      'MonthlyLogbookTempEventRemovedState',
      'MonthlyLogbookErrorState',
    ]);
    // The day had no mark before, so the rollback leaves a cell with an empty type to cover it.
    // Where a mark existed, the rollback brings that mark back.
    expect(monthly.repository.getTempCell(`${row.lineId}_2026-03-03`)?.type).toBe('');

    const held = monthly.repository.data;
    await control('fail?mode=500&operation=schedule/table');
    await loadMonth();
    expect(monthly.state).toBeInstanceOf(MonthlyLogbookErrorState);
    // Compared by identity: the failed load neither replaces nor copies the month.
    expect(monthly.repository.data).toBe(held);
  });
});

describe('the refund table against the sandbox', () => {
  it('loads the month of made-up marks, and keeps it through a failing load', async () => {
    await loadRefund();
    expect(refund.state).toBeInstanceOf(RecalculationLogbookLoadedState);
    const table = refund.repository.data!;
    expect(table.users).toHaveLength(6);
    // The branch comes back as a list, although a single one was asked for.
    expect(table.branchId).toEqual([BRANCH]);
    expect(table.adjustmentAmountTotal).toBeGreaterThan(0);
    // At least one row must hold sick days, so that the nested cell records are read as well and
    // not just the totals.
    expect(table.users.some((u) => (u.cell?.sick.length ?? 0) > 0)).toBe(true);

    await control('fail?mode=500&operation=schedule/refund_amount_total');
    await loadRefund();
    expect(refund.state).toBeInstanceOf(RecalculationLogbookErrorState);
    // The error state carries the very table loaded before, so a page can go on showing it beside
    // the error.
    expect((refund.state as RecalculationLogbookErrorState).data).toBe(table);
  });
});
