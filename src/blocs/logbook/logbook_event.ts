// The events of the daily logbook state holder. Text fields carry what the requests need; every
// sender in the app gives the schedule type "child". Days in requests are "yyyy-MM-dd" texts.

import type { DateTime } from '../../utils/date_time';
import type { LeadScheduleEventType } from './models/lead_schedule_event_type';

export abstract class LogbookEvent {}

/** Sent at sign-out: stops the polling and forgets the day's data and every cached day. */
export class LogbookInitEvent extends LogbookEvent {}

export class LogbookLoadDataForDateEvent extends LogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly scheduleType: string,
    /** The day to show, with the time of day the sender had; only the calendar day counts. */
    readonly date: DateTime,
    readonly branchId: number | undefined,
  ) {
    super();
  }
}

export class LogbookLoadTypesEvent extends LogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly scheduleType: string,
  ) {
    super();
  }
}

/** The fields of the rows and the events requests of a day. */
abstract class LogbookDayRequestEvent extends LogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly scheduleType: string,
    readonly branchId?: number,
    readonly startDay?: string,
    readonly endDay?: string,
  ) {
    super();
  }
}

export class LogbookLoadListUsersEvent extends LogbookDayRequestEvent {}
export class LogbookLoadTimeIntervalsEvent extends LogbookDayRequestEvent {}

/** Marks a row: one pending mark per row (`buttonKey`, the row's line id) until it settles. */
export class LogbookCreateScheduleEvent extends LogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly scheduleType: string,
    readonly companyId: number,
    readonly clientId: number,
    readonly childId: number,
    readonly documentId: number,
    /** The event type's code. */
    readonly typeCode: string,
    readonly comment: string,
    readonly startDay: string | undefined,
    readonly endDay: string | undefined,
    readonly buttonKey: string,
    readonly eventType: LeadScheduleEventType,
    readonly branchId?: number,
  ) {
    super();
  }
}

/** Changes the type of an event (a row's status). */
export class LogbookUpdateScheduleEvent extends LogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly eventId: number,
    readonly eventType: LeadScheduleEventType,
    readonly startDay: string | undefined,
    readonly endDay: string | undefined,
    readonly scheduleType: string,
    readonly branchId?: number,
  ) {
    super();
  }
}

export class LogbookDeleteEvent extends LogbookEvent {
  constructor(
    readonly siteId: string,
    readonly lang: string,
    readonly token: string,
    readonly eventId: number,
    readonly lineId: string,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    readonly branchId?: number,
  ) {
    super();
  }
}

/** The background refresh of one day, sent by the polling. */
export class LogbookAutoReloadEvent extends LogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly scheduleType: string,
    readonly branchId: number | undefined,
    readonly day: string,
  ) {
    super();
  }
}

/** The new setting, not a request to flip it. */
export class LogbookToggleMoveLoggedPeopleDownEvent extends LogbookEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

// Nothing sends these three; their handlers do nothing.
export class LogbookLoadAllDataEvent extends LogbookEvent {}
export class LogbookFilterByBranchEvent extends LogbookEvent {}
export class LogbookReorderListEvent extends LogbookEvent {}
