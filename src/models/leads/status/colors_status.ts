// The colours of a status by the urgency word of a lead.

import { kind, StrictRecord, type RecordFields } from '../../../utils/strict_record';
import { LeadStatusColor } from './lead_status_color';

/**
 * Each urgency is optional on its own, and a present one is read by LeadStatusColor.fromJson. Code
 * that picks a colour must therefore cope with an urgency that has no record.
 */
const schema = {
  tomorrow: kind.optRecord(LeadStatusColor.fromJson),
  today: kind.optRecord(LeadStatusColor.fromJson),
  now: kind.optRecord(LeadStatusColor.fromJson),
  overdue: kind.optRecord(LeadStatusColor.fromJson),
  future: kind.optRecord(LeadStatusColor.fromJson),
};
export type ColorsStatusFields = RecordFields<typeof schema>;

export class ColorsStatus extends StrictRecord('ColorsStatus', schema) {
  static fromJson(json: unknown): ColorsStatus {
    return new ColorsStatus(ColorsStatus.read(json));
  }
}
