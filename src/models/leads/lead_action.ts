// A planned action of a lead.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { LeadActionType } from './lead_action_type';

const schema = {
  id: kind.int,
  date_create: kind.optText,
  date_create_iso: kind.optDateTime,
  date_update: kind.optText,
  date_update_iso: kind.optDateTime,
  date_action: kind.optText,
  date_action_iso: kind.optDateTime,
  place: kind.optText,
  type: kind.optRecord(LeadActionType.fromJson),
};
export type LeadActionFields = RecordFields<typeof schema>;

export class LeadAction extends StrictRecord('LeadAction', schema) {
  static fromJson(json: unknown): LeadAction {
    return new LeadAction(LeadAction.read(json));
  }
}
