// One month of a branch's attendance as the month grid shows it: the month's days as column
// titles and one row per child with its marked days. Read strictly: one bad row or cell fails
// the whole month.

import { LeadClient } from '../../blocs/logbook/models/lead_client';
import { enumKind, SCHEDULE_TYPES } from '../../blocs/logbook/models/schedule_kinds';
import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { LeadChild } from '../leads/lead_child';

const cellSchema = {
  date: kind.text,
  /** The status symbol: a short text or a picture's address. */
  value: kind.optText,
  name: kind.optText,
  /** The event type's code. */
  type: kind.text,
  present: kind.optFlag,
  /** The schedule event's id; -1 on a cell the grid made before the server answered. */
  id: kind.optInt,
  background: kind.optText,
};
export type ScheduleTableCellFields = RecordFields<typeof cellSchema>;

/** One marked day of a row. */
export class ScheduleTableCell extends StrictRecord('ScheduleTableCell', cellSchema) {
  static fromJson(json: unknown): ScheduleTableCell {
    return new ScheduleTableCell(ScheduleTableCell.read(json));
  }

  /** What the grid shows for a day without a mark. */
  static empty(date: string): ScheduleTableCell {
    return new ScheduleTableCell({ date, value: '', name: '', type: '', background: '' });
  }
}

const lineSchema = {
  schedule_type: enumKind(SCHEDULE_TYPES),
  line_id: kind.text,
  company_id: kind.int,
  client_id: kind.int,
  child_id: kind.int,
  document_id: kind.int,
  /** A day without a mark may have no cell. */
  cells: kind.list(ScheduleTableCell.fromJson),
  client: kind.optRecord(LeadClient.fromJson),
  child: kind.optRecord(LeadChild.fromJson),
};
export type ScheduleTableUserLineFields = RecordFields<typeof lineSchema>;

/** One child's row of the month. */
export class ScheduleTableUserLine extends StrictRecord('ScheduleTableUserLine', lineSchema) {
  static fromJson(json: unknown): ScheduleTableUserLine {
    return new ScheduleTableUserLine(ScheduleTableUserLine.read(json));
  }
}

const responseSchema = {
  /** The month's days, "yyyy-MM-dd" (a time may follow), in order. */
  titles: kind.textList,
  users: kind.list(ScheduleTableUserLine.fromJson),
};
export type ScheduleTableResponseFields = RecordFields<typeof responseSchema>;

export class ScheduleTableResponse extends StrictRecord('ScheduleTableResponse', responseSchema) {
  static fromJson(json: unknown): ScheduleTableResponse {
    return new ScheduleTableResponse(ScheduleTableResponse.read(json));
  }
}
