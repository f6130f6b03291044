// One attendance event of a logbook row, with the type or absence reason it marks.

import { kind, StrictRecord, type RecordFields } from '../../../utils/strict_record';
import { LeadScheduleEventType } from './lead_schedule_event_type';
import { enumKind, SCHEDULE_TYPES } from './schedule_kinds';

/**
 * Keys are written back in this order. Dates stay as text, unparsed, and may be missing, whereas
 * an event without a valid `type` fails as a whole. `line_id` ties the event to its row.
 */
const schema = {
  id: kind.int,
  line_id: kind.text,
  schedule_type: enumKind(SCHEDULE_TYPES),
  company_id: kind.int,
  client_id: kind.int,
  child_id: kind.int,
  document_id: kind.int,
  date_start: kind.optText,
  date_end: kind.optText,
  comment: kind.optText,
  type: kind.record(LeadScheduleEventType.fromJson),
};
export type LeadScheduleEventFields = RecordFields<typeof schema>;

export class LeadScheduleEvent extends StrictRecord('LeadScheduleEvent', schema) {
  /**
   * Checks the raw object against the table first, so a bad answer throws before an instance
   * exists.
   */
  static fromJson(json: unknown): LeadScheduleEvent {
    return new LeadScheduleEvent(LeadScheduleEvent.read(json));
  }
}
