// The states of the month grid's state holder. They have no value equality, so every emission
// reaches the listeners; the states with table content carry what the repository held when
// they were emitted.

import { shownErrorData, type ErrorData } from '../../models/error_data';
import type { ScheduleTableResponse } from '../../models/logbook/schedule_table_response';

export abstract class MonthlyLogbookState {}

export class MonthlyLogbookInitState extends MonthlyLogbookState {}

export class MonthlyLogbookLoadingState extends MonthlyLogbookState {}

/** A state with the month: the screens treat all of them alike. */
export abstract class MonthlyLogbookTableState extends MonthlyLogbookState {
  constructor(
    readonly data: ScheduleTableResponse,
    readonly currentWeekDates: readonly string[],
    readonly currentWeekIndex: number,
  ) {
    super();
  }
}

export class MonthlyLogbookLoadedState extends MonthlyLogbookTableState {}

export class MonthlyLogbookWeekChangedState extends MonthlyLogbookTableState {}

export class MonthlyLogbookTempEventAddedState extends MonthlyLogbookTableState {}

export class MonthlyLogbookTempEventRemovedState extends MonthlyLogbookTableState {}

export class MonthlyLogbookEventCreatedState extends MonthlyLogbookTableState {
  constructor(
    data: ScheduleTableResponse,
    currentWeekDates: readonly string[],
    currentWeekIndex: number,
    /** The child of the new event. */
    readonly childId: number,
  ) {
    super(data, currentWeekDates, currentWeekIndex);
  }
}

export class MonthlyLogbookEventUpdatedState extends MonthlyLogbookTableState {
  constructor(
    data: ScheduleTableResponse,
    currentWeekDates: readonly string[],
    currentWeekIndex: number,
    /** The child of the event's row; none when the table has no such row. */
    readonly childId: number | undefined,
  ) {
    super(data, currentWeekDates, currentWeekIndex);
  }
}

export class MonthlyLogbookErrorState extends MonthlyLogbookState {
  constructor(
    /** For the log; the user reads `error`. */
    readonly message: string,
    readonly error: ErrorData = shownErrorData(message),
  ) {
    super();
  }
}
