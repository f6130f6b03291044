// One row of a day's logbook list: a child of a branch with the ids of its client, the child
// and the contract. Events point to the row by its `line_id`.

import { LeadChild } from '../../../models/leads/lead_child';
import { kind, StrictRecord, type RecordFields } from '../../../utils/strict_record';
import { LeadClient } from './lead_client';
import { enumKind, SCHEDULE_TYPES } from './schedule_kinds';

const schema = {
  schedule_type: enumKind(SCHEDULE_TYPES),
  line_id: kind.text,
  company_id: kind.int,
  client_id: kind.int,
  child_id: kind.int,
  document_id: kind.int,
  date_start: kind.optText,
  date_end: kind.optText,
  client: kind.record(LeadClient.fromJson),
  child: kind.record(LeadChild.fromJson),
};
export type LeadScheduleUserFields = RecordFields<typeof schema>;

export class LeadScheduleUser extends StrictRecord('LeadScheduleUser', schema) {
  static fromJson(json: unknown): LeadScheduleUser {
    return new LeadScheduleUser(LeadScheduleUser.read(json));
  }
}
