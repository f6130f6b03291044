/*
 * Exercises the adjustment table's controller against hand-built dependencies that record what
 * they receive. A helper returns a fresh controller with the lists of sent events, cleared caches
 * and copied texts, so the tests share no state. The reload tests await the controller and then
 * read those lists. The highlight and bubble tests run on fake time and step the clock to just
 * before and onto each expiry.
 */
import { LogbookLoadDataForDateEvent } from '../../blocs/logbook/logbook_event';
import { MonthlyLogbookLoadDataEvent } from '../../blocs/monthly_logbook/monthly_logbook_event';
import { RecalculationLogbookLoadDataEvent } from '../../blocs/recalculation_logbook/recalculation_logbook_event';
import { RecalculationUser } from '../../models/logbook/recalculation_response';
import { DateTime } from '../../utils/date_time';
import { AdjustmentTableController, type AdjustmentTableDeps } from './adjustment_table_controller';

function setUp(token = 'T') {
  // The three blocs push into one list, so the order of events across blocs can be compared as
  // well as their number.
  const sent: object[] = [];
  const cleared: string[] = [];
  const clipboard: string[] = [];
  const deps = {
    recalculation: { add: (e: object) => sent.push(e) },
    logbook: { add: (e: object) => sent.push(e), repository: { clearAllCache: () => cleared.push('days') } },
    monthly: {
      add: (e: object) => sent.push(e),
      repository: { clearCacheForBranch: (id: number) => cleared.push(`month ${id}`) },
    },
    branches: { fetchBranch: () => Promise.resolve(), selectedBranch: { id: 7 } },
    token: () => token,
    writeClipboard: (t: string) => {
      clipboard.push(t);
      return Promise.resolve();
    },
  } as unknown as AdjustmentTableDeps;
  // The controller starts with branch 3 while the cubit's selected branch is 7, so using the
  // constructor's branch in a reload would clear the wrong month cache.
  const controller = new AdjustmentTableController(deps, 3, DateTime.local(2026, 1, 15));
  return { controller, sent, cleared, clipboard };
}

// Without this, fake timers would carry over into the next test, and anything waiting on a real
// timeout there would hang.
afterEach(() => jest.useRealTimers());

describe('AdjustmentTableController', () => {
  it('reloads the three views for the branch selected after the fetch, not the one it was made with', async () => {
    const { controller, sent, cleared } = setUp();
    await controller.reloadAll();
    expect(cleared).toEqual(['days', 'month 7']);
    expect(sent.map((e) => e.constructor)).toEqual([
      RecalculationLogbookLoadDataEvent,
      LogbookLoadDataForDateEvent,
      MonthlyLogbookLoadDataEvent,
    ]);
    const table = sent[0] as RecalculationLogbookLoadDataEvent;
    // January 15 is widened to the month's bounds before it goes into the event.
    expect(JSON.stringify(table)).toContain('"2026-01-01"');
    expect(JSON.stringify(table)).toContain('"2026-01-31"');
    expect(JSON.stringify(table)).toContain('7');
  });

  it('does nothing without a token or once the view is gone', async () => {
    const a = setUp('');
    await a.controller.reloadAll();
    await a.controller.refresh();
    expect(a.sent).toEqual([]);
    const b = setUp();
    b.controller.dispose();
    await b.controller.reloadAll();
    expect(b.sent).toEqual([]);
  });

  it('highlights a tapped row for 3 s, a second tap restarting the time', () => {
    jest.useFakeTimers();
    const { controller } = setUp();
    const row = RecalculationUser.fromJson({ price_month: 100 });
    expect(controller.tapRow(row, 2)).toBe(true);
    // The first tap would expire at 3000. The second, at 2000, cancels that timer and sets a new
    // one for 5000, so the row is still lit at 4000 and dark at 5000.
    jest.advanceTimersByTime(2000);
    controller.tapRow(row, 2);
    jest.advanceTimersByTime(2000);
    expect(controller.highlighted.has(2)).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(controller.highlighted.has(2)).toBe(false);
  });

  it('copies a trimmed rectangle, skips a blank one, and shows one bubble for 2 s after the last copy', async () => {
    jest.useFakeTimers();
    const { controller, clipboard } = setUp();
    const cells = [
      ['100 ', '2', ''],
      ['300 ', '1', ''],
    ];
    const point = () => ({ x: 10, y: 20 });
    controller.startSelection(0, 0);
    controller.moveSelection(1, 1);
    await controller.endSelection(2, (r, c) => cells[r][c], point);
    // Only the ends of the whole text are trimmed: the blank after 100 stays before the tab, while
    // the one closing the last line would go.
    expect(clipboard).toEqual(['100 \t2\n300 \t1']);
    expect(controller.selection).toBeUndefined();
    // The second selection holds one empty cell, so nothing is written, yet the bubble is shown
    // again with id 2. Its time restarts at 1500, so it survives 3000 and ends at 3500.
    jest.advanceTimersByTime(1500);
    controller.startSelection(0, 2);
    await controller.endSelection(2, (r, c) => cells[r][c], point);
    expect(clipboard).toHaveLength(1);
    expect(controller.copiedAt?.id).toBe(2);
    jest.advanceTimersByTime(1500);
    expect(controller.copiedAt).toBeDefined();
    jest.advanceTimersByTime(500);
    expect(controller.copiedAt).toBeUndefined();
  });
});
