// A month grid cell's attendance sheet: what it is opened with, and what its save sends to the
// month's state holder (a create for a day without a saved event, else an update), with the
// cell shown at once until the server answers. The grid never deletes a mark.

import type { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import {
  MonthlyLogbookCreateEventEvent,
  MonthlyLogbookUpdateEventEvent,
} from '../../blocs/monthly_logbook/monthly_logbook_event';
import type { LogbookRepository } from '../../models/logbook/logbook_repository';
import type { ScheduleTableUserLine } from '../../models/logbook/schedule_table_response';
import { appLogger } from '../../utils/app_logger';
import { SCHEDULE_TYPE, sheetTypes, type AttendanceSheetRequest } from './logbook_marking';
import {
  eventFromCell,
  getCellForDate,
  normalizeDateString,
  sheetUser,
  tempCellFromEventType,
  type TempCells,
} from './month_grid_model';

export interface MonthCellContext {
  readonly lang: string;
  readonly siteId: string;
  readonly token: string;
  readonly branchId: number;
  /** The day's types. */
  readonly logbook: LogbookRepository;
  readonly temp: TempCells;
  readonly send: (event: MonthlyLogbookCreateEventEvent | MonthlyLogbookUpdateEventEvent) => void;
}

/** The sheet of a row's day; none for a row without the child or client the sheet shows. */
export function monthCellSheet(
  ctx: MonthCellContext,
  row: ScheduleTableUserLine,
  date: string,
): AttendanceSheetRequest | undefined {
  const user = sheetUser(row);
  if (!user) return undefined;
  const day = normalizeDateString(date);
  const event = eventFromCell(getCellForDate(row, day, ctx.temp), row, day);
  // Each opening starts without a choice: a save without one sends nothing.
  let chosen: LeadScheduleEventType | undefined;
  const childName = row.child?.name || 'ребенка';
  return {
    user,
    event,
    absentSide: false,
    ...sheetTypes(ctx.logbook),
    onStatusChanged: (type) => {
      chosen = type;
    },
    onSave: () => {
      if (!chosen) return;
      const temp = tempCellFromEventType(chosen, day);
      if (!event) {
        appLogger.debug('🔍 Месячный журнал - создание отметки: ' + row.lineId + ' ' + day);
        ctx.send(
          new MonthlyLogbookCreateEventEvent(
            row.lineId,
            day,
            chosen.code,
            'Отметка посещения для ' + childName,
            ctx.lang,
            ctx.siteId,
            ctx.token,
            SCHEDULE_TYPE,
            ctx.branchId,
            row.clientId,
            row.childId,
            row.documentId,
            temp,
          ),
        );
        return;
      }
      ctx.send(
        new MonthlyLogbookUpdateEventEvent(
          event.id,
          row.lineId,
          chosen.code,
          'Обновление статуса для ' + childName,
          ctx.lang,
          ctx.siteId,
          ctx.token,
          temp,
        ),
      );
    },
  };
}
