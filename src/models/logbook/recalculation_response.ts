// The refund ("recalculation") table of a branch's month as the server computes it from the
// attendance marks and the absence-adjustment settings: one row per child with its days of
// absence by kind and its refund, plus the month's totals. Read strictly: a mistyped value or
// a required key missing anywhere fails the whole table.

import { LeadClient } from '../../blocs/logbook/models/lead_client';
import { enumKind } from '../../blocs/logbook/models/schedule_kinds';
import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { LeadChild } from '../leads/lead_child';
import { VacationMonthData } from './vacation_month_data';

/** The kinds of absence day the table groups. */
export const CELL_DATA_TYPES = ['vacation', 'sick', 'personal_leave'] as const;
export type CellDataType = (typeof CELL_DATA_TYPES)[number];

const cellSchema = {
  date: kind.text,
  value: kind.text,
  name: kind.text,
  type: enumKind(CELL_DATA_TYPES),
  present: kind.flagOrFalse,
  id: kind.int,
  background: kind.text,
};
export type CellDataFields = RecordFields<typeof cellSchema>;

/** One absence day. */
export class CellData extends StrictRecord('CellData', cellSchema) {
  static fromJson(json: unknown): CellData {
    return new CellData(CellData.read(json));
  }
}

const cellsSchema = {
  vacation: kind.listOrEmpty(CellData.fromJson),
  sick: kind.listOrEmpty(CellData.fromJson),
  personal_leave: kind.listOrEmpty(CellData.fromJson),
};
export type VacationCellsDataFields = RecordFields<typeof cellsSchema>;

/** A row's absence days grouped by kind. */
export class VacationCellsData extends StrictRecord('VacationCellsData', cellsSchema) {
  static fromJson(json: unknown): VacationCellsData {
    return new VacationCellsData(VacationCellsData.read(json));
  }
}

const causeSchema = {
  id: kind.optInt,
  date: kind.optText,
  /** The status symbol. */
  value: kind.optText,
  name: kind.optText,
  /** The event type's code. */
  type: kind.optText,
  present: kind.optFlag,
  background: kind.optText,
  /** Days with this cause. */
  count: kind.optInt,
};
export type RecalculationCauseFields = RecordFields<typeof causeSchema>;

/** One cause of absence in a row, with its day count. */
export class RecalculationCause extends StrictRecord('RecalculationCause', causeSchema) {
  static fromJson(json: unknown): RecalculationCause {
    return new RecalculationCause(RecalculationCause.read(json));
  }
}

const userSchema = {
  client: kind.optRecord(LeadClient.fromJson),
  child: kind.optRecord(LeadChild.fromJson),
  /** The child's contract, opened from the row (lower camel case on the wire). */
  documentId: kind.optInt,
  /** Days of the month without any mark: above 0 the row's figures are uncertain. */
  empty: kind.optInt,
  /** Compensated days; without it the table uses sick + vacation days. */
  refund_days: kind.optInt,
  /** The child's refund for the month. */
  recalculation: kind.optInt,
  reason: kind.optList(RecalculationCause.fromJson),
  cell: kind.optRecord(VacationCellsData.fromJson),
  /** Missing or below 1 raises the missing-price warning. */
  price_month: kind.optInt,
  price: kind.optInt,
  sick_count: kind.optInt,
  vacation_count: kind.optInt,
  vacationCountDay: kind.optInt,
  sick_refund_value: kind.optInt,
  vacation_refund_value: kind.optInt,
  /** Free vacation days allowed in the year. */
  max_vacation_day: kind.optInt,
  /** Days absent for family reasons (not refunded). */
  family_count: kind.optInt,
  family_refund_value: kind.optInt,
  logbook_absence_adjustment_daily_amount_sickness: kind.optInt,
  logbook_absence_adjustment_daily_amount_vacation: kind.optInt,
  logbook_absence_adjustment_daily_amount_vacation_percent: kind.optInt,
  logbook_absence_free_vacation_days: kind.optInt,
  logbook_absence_adjustment_daily_amount_vacation_checkbox: kind.optFlag,
  used_vacation_days: kind.optList(VacationMonthData.fromJson),
};
export type RecalculationUserFields = RecordFields<typeof userSchema>;

/** One child's row of the refund table. */
export class RecalculationUser extends StrictRecord('RecalculationUser', userSchema) {
  static fromJson(json: unknown): RecalculationUser {
    return new RecalculationUser(RecalculationUser.read(json));
  }
}

const responseSchema = {
  users: kind.listOrEmpty(RecalculationUser.fromJson),
  adjustment_amount_total: kind.optInt,
  absence_adjustment_daily_amount: kind.optInt,
  count_child: kind.optInt,
  absence_adjustment_daily_amount_min: kind.optInt,
  absence_adjustment_daily_amount_max: kind.optInt,
  /** The branches the table covers. */
  branch_id: kind.intListOrEmpty,
};
export type RecalculationResponseFields = RecordFields<typeof responseSchema>;

export class RecalculationResponse extends StrictRecord('RecalculationResponse', responseSchema) {
  static fromJson(json: unknown): RecalculationResponse {
    return new RecalculationResponse(RecalculationResponse.read(json));
  }
}
