// Marking a child's day from the daily list: the arrived button's create, and the two openings
// of the attendance sheet (the absence side of the will-not-arrive button, and a row's tap) with
// what their save sends: a create, an update, a delete, or nothing for a sheet saved unchanged.

import {
  LogbookCreateScheduleEvent,
  logbookDayText,
  LogbookDeleteEvent,
  LogbookUpdateScheduleEvent,
} from '../../blocs/logbook/logbook_bloc';
import type { LeadScheduleEvent } from '../../blocs/logbook/models/lead_schedule_event';
import type { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import type { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';
import { UserSettings } from '../../config/user_settings';
import type { LogbookRepository } from '../../models/logbook/logbook_repository';
import { appLogger } from '../../utils/app_logger';
import type { DateTime } from '../../utils/date_time';

export const SCHEDULE_TYPE = 'child';

/** What one opening of the attendance sheet is given; the sheet reports a type and saves. */
export interface AttendanceSheetRequest {
  readonly user: LeadScheduleUser;
  readonly event: LeadScheduleEvent | undefined;
  /** Opens on the absence reasons (the will-not-arrive button). */
  readonly absentSide: boolean;
  readonly presentTypes: readonly LeadScheduleEventType[];
  readonly absentTypes: readonly LeadScheduleEventType[];
  /** The base absent type, when the types are loaded. */
  readonly absentType: LeadScheduleEventType | undefined;
  /** A chosen type, or none for a cleared choice. */
  readonly onStatusChanged: (type: LeadScheduleEventType | undefined) => void;
  readonly onSave: () => void;
}

/** What a request is sent with, read when the mark is made. */
export interface MarkingContext {
  readonly token: string;
  /** The shown day. */
  readonly date: DateTime;
  readonly branchId: number | undefined;
  readonly repository: LogbookRepository;
  readonly send: (
    event: LogbookCreateScheduleEvent | LogbookUpdateScheduleEvent | LogbookDeleteEvent,
  ) => void;
  /** Starts the row's move down the list, when marked rows move down. */
  readonly startMove?: (lineId: string) => void;
}

function create(ctx: MarkingContext, user: LeadScheduleUser, type: LeadScheduleEventType): void {
  const day = logbookDayText(ctx.date);
  ctx.send(
    new LogbookCreateScheduleEvent(
      UserSettings.langKeyUser,
      UserSettings.siteId,
      ctx.token,
      SCHEDULE_TYPE,
      user.companyId,
      user.clientId,
      user.childId,
      user.documentId,
      type.code,
      'Отметка посещения для ' + (user.child.name || 'ребенка'),
      day,
      day,
      user.lineId,
      type,
      ctx.branchId,
    ),
  );
}

/** The arrived button: a create with the present type; nothing without a token or loaded types. */
export function markArrived(ctx: MarkingContext, user: LeadScheduleUser): void {
  if (!ctx.token) return;
  const present = ctx.repository.eventTypesResponse?.present;
  if (!present) {
    appLogger.debug('Не найден тип события для: true');
    return;
  }
  if (ctx.repository.moveLoggedPeopleDown) ctx.startMove?.(user.lineId);
  create(ctx, user, present);
}

export function sheetTypes(
  repository: LogbookRepository,
): Pick<AttendanceSheetRequest, 'presentTypes' | 'absentTypes' | 'absentType'> {
  const response = repository.eventTypesResponse;
  const present = repository.presentEventTypes;
  return {
    presentTypes: present.length > 0 || !response ? present : [response.present],
    absentTypes: repository.absentEventTypes,
    absentType: response?.absent,
  };
}

/** A save needs the token of the moment it is made. */
function withToken(ctx: MarkingContext): boolean {
  if (ctx.token) return true;
  appLogger.debug('Токен равен null or empty');
  return false;
}

const statusLog = (type: LeadScheduleEventType | undefined): void =>
  appLogger.debug('Статус изменен на: ' + (type?.name ?? 'null'));

/** The will-not-arrive sheet: its save creates the chosen reason, else the absent type itself. */
export function absenceSheet(context: () => MarkingContext, user: LeadScheduleUser): AttendanceSheetRequest {
  let chosen: LeadScheduleEventType | undefined;
  return {
    user,
    event: undefined,
    absentSide: true,
    ...sheetTypes(context().repository),
    onStatusChanged: (type) => {
      chosen = type;
      statusLog(type);
    },
    onSave: () => {
      const ctx = context();
      if (ctx.repository.moveLoggedPeopleDown) ctx.startMove?.(user.lineId);
      if (!withToken(ctx)) return;
      const type = chosen ?? ctx.repository.eventTypesResponse?.absent;
      if (!type) return;
      appLogger.debug('Новый статус выбран - ' + (type.name ?? type.code));
      create(ctx, user, type);
    },
  };
}

/**
 * A row's sheet: on an unmarked row its save creates the chosen type; on a marked one it deletes
 * the mark when the choice was cleared, changes it to another type, or sends nothing unchanged.
 */
export function rowSheet(
  context: () => MarkingContext,
  user: LeadScheduleUser,
  event: LeadScheduleEvent | undefined,
): AttendanceSheetRequest {
  let chosen: LeadScheduleEventType | undefined;
  let remove = false;
  return {
    user,
    event,
    absentSide: false,
    ...sheetTypes(context().repository),
    onStatusChanged: (type) => {
      chosen = type;
      remove = type === undefined;
      statusLog(type);
    },
    onSave: () => {
      const ctx = context();
      if (!withToken(ctx)) return;
      if (!event) {
        if (!chosen) {
          appLogger.debug('Статус не выбран');
          return;
        }
        appLogger.debug('Новый статус выбран - ' + (chosen.name ?? chosen.code));
        create(ctx, user, chosen);
        return;
      }
      if (remove) {
        appLogger.debug('Отправляем запрос на удаление события');
        ctx.send(
          new LogbookDeleteEvent(
            UserSettings.siteId,
            UserSettings.langKeyUser,
            ctx.token,
            event.id,
            user.lineId,
            ctx.date,
            ctx.date,
            ctx.branchId,
          ),
        );
        return;
      }
      if (!chosen) return;
      appLogger.debug('Отправляем запрос на обновление статуса');
      const day = logbookDayText(ctx.date);
      ctx.send(
        new LogbookUpdateScheduleEvent(
          UserSettings.langKeyUser,
          UserSettings.siteId,
          ctx.token,
          event.id,
          chosen,
          day,
          day,
          SCHEDULE_TYPE,
          ctx.branchId,
        ),
      );
    },
  };
}
