// The events of the month grid's state holder. Days are "yyyy-MM-dd" texts; every sender gives
// the schedule type "child".

import type { ScheduleTableCell } from '../../models/logbook/schedule_table_response';
import type { DateTime } from '../../utils/date_time';

export abstract class MonthlyLogbookEvent {}

/** Empties the month shown and its temporary cells; the cache stays. */
export class MonthlyLogbookInitEvent extends MonthlyLogbookEvent {}

export class MonthlyLogbookLoadDataEvent extends MonthlyLogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly scheduleType: string,
    readonly branchId: number | undefined,
    /** The month's first day. */
    readonly dateStart: string,
    /** The month's last day. */
    readonly dateEnd: string,
    readonly selectedDate: DateTime,
  ) {
    super();
  }
}

export class MonthlyLogbookNavigateWeekEvent extends MonthlyLogbookEvent {
  constructor(
    /** Signed number of weeks. */
    readonly offset: number,
  ) {
    super();
  }
}

/** Marks a child's day that has no event yet. */
export class MonthlyLogbookCreateEventEvent extends MonthlyLogbookEvent {
  constructor(
    readonly lineId: string,
    /** The day. */
    readonly date: string,
    /** The chosen event type's code. */
    readonly typeCode: string,
    readonly comment: string,
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly scheduleType: string,
    readonly companyId: number,
    readonly clientId: number,
    readonly childId: number,
    readonly documentId: number,
    /** Shown at once, until the server has answered. */
    readonly tempCell: ScheduleTableCell,
  ) {
    super();
  }
}

/** Changes the type of an existing event. */
export class MonthlyLogbookUpdateEventEvent extends MonthlyLogbookEvent {
  constructor(
    readonly eventId: number,
    readonly lineId: string,
    readonly typeCode: string,
    readonly comment: string,
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    /** Shown at once; its `date` is the day. */
    readonly tempCell: ScheduleTableCell,
  ) {
    super();
  }
}

/** Sign-out: the timer stops and the month, its temporary cells and the cache are forgotten. */
export class MonthlyLogbookResetEvent extends MonthlyLogbookEvent {}
