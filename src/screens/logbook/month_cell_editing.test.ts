/*
 * Checks what a month cell's sheet sends when it is saved. Each test builds a row from JSON, opens
 * a sheet through monthCellSheet, plays the user by calling the sheet's callbacks, and reads the
 * events that the context's send pushed into an array. No state holder or repository runs, so the
 * events themselves are the result under test.
 */
import { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import {
  MonthlyLogbookCreateEventEvent,
  MonthlyLogbookUpdateEventEvent,
} from '../../blocs/monthly_logbook/monthly_logbook_event';
import type { LogbookRepository } from '../../models/logbook/logbook_repository';
import { ScheduleTableCell, ScheduleTableUserLine } from '../../models/logbook/schedule_table_response';
import { cellJson, lineJson } from '../../models/logbook/testing/month_json';
import { monthCellSheet, type MonthCellContext } from './month_cell_editing';

/**
 * The expected temporary cell takes its type from code and its value from symbol_name, here "sick"
 * and "Б".
 */
const sick = LeadScheduleEventType.fromJson({
  id: 5,
  code: 'sick',
  name: 'Болезнь',
  symbol_name: 'Б',
  status_symbol_type: 'symbol_name',
});
const logbook = { eventTypesResponse: undefined, presentEventTypes: [], absentEventTypes: [sick] };

/**
 * Gives each test its own context and event list; temp stands in for the waiting changes, keyed by
 * line id and day.
 */
function context(temp: Record<string, ScheduleTableCell> = {}) {
  const sent: (MonthlyLogbookCreateEventEvent | MonthlyLogbookUpdateEventEvent)[] = [];
  const ctx: MonthCellContext = {
    lang: 'ru',
    siteId: 's1',
    token: 'tok',
    branchId: 17,
    logbook: logbook as unknown as LogbookRepository,
    temp: { getTempCell: (k) => temp[k] },
    send: (e) => sent.push(e),
  };
  return { ctx, sent };
}

/**
 * The default child applies only when the argument is undefined, so passing null really builds a
 * row without a child.
 */
const row = (cells: Record<string, unknown>[], child: Record<string, unknown> = { id: 201, name: 'Мила' }) =>
  ScheduleTableUserLine.fromJson(lineJson('L1', cells, { child }));

describe('a month cell’s sheet', () => {
  it.each([
    ['no mark', [], undefined],
    ['a cell without an id', [cellJson('2025-03-04', 'present', { id: null })], undefined],
    ['a cell made before the answer (id -1)', [cellJson('2025-03-04', 'present', { id: -1 })], undefined],
    ['a saved event', [cellJson('2025-03-04', 'present', { id: 42 })], 42],
  ])('on %s: a create, or an update of the saved event', (_name, cells, eventId) => {
    const { ctx, sent } = context();
    // The time part is there on purpose: the create event must carry the bare day 2025-03-04.
    const sheet = monthCellSheet(ctx, row(cells), '2025-03-04T00:00')!;
    sheet.onStatusChanged(sick);
    sheet.onSave();
    expect(sent).toHaveLength(1);
    const [e] = sent;
    if (eventId === undefined) {
      expect(e).toBeInstanceOf(MonthlyLogbookCreateEventEvent);
      expect(e).toMatchObject({ lineId: 'L1', date: '2025-03-04', typeCode: 'sick', companyId: 17 });
      expect(e.comment).toBe('Отметка посещения для Мила');
    } else {
      expect(e).toBeInstanceOf(MonthlyLogbookUpdateEventEvent);
      expect(e).toMatchObject({ eventId, typeCode: 'sick', comment: 'Обновление статуса для Мила' });
    }
    // Both kinds of event carry a temporary cell with id -1, the id which the third case above
    // treats as not saved yet.
    expect(e.tempCell).toMatchObject({ date: '2025-03-04', type: 'sick', value: 'Б', id: -1 });
  });

  it('a nameless child is "ребенка"; a save without a choice, or of a cleared one, sends nothing', () => {
    const { ctx, sent } = context();
    const first = monthCellSheet(ctx, row([], { id: 201, name: '' }), '2025-03-04')!;
    first.onStatusChanged(sick);
    first.onSave();
    expect(sent[0].comment).toBe('Отметка посещения для ребенка');
    // A second opening does not reuse the first one's choice.
    const second = monthCellSheet(ctx, row([]), '2025-03-05')!;
    second.onSave();
    const third = monthCellSheet(ctx, row([]), '2025-03-06')!;
    third.onStatusChanged(sick);
    third.onStatusChanged(undefined);
    third.onSave();
    expect(sent).toHaveLength(1);
  });

  it('a waiting change decides the sheet’s event; a row without its child opens nothing', () => {
    const saved = ScheduleTableCell.fromJson(cellJson('2025-03-04', 'present', { id: 55 }));
    // The key is the line id, an underscore and the day. The row itself has no cells, so id 55 can
    // only come from here.
    const { ctx } = context({ 'L1_2025-03-04': saved });
    expect(monthCellSheet(ctx, row([]), '2025-03-04')?.event?.id).toBe(55);
    expect(monthCellSheet(ctx, row([], null as never), '2025-03-04')).toBeUndefined();
  });
});
