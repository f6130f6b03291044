// The rejection of one lead: the chosen reason and its comment.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { LeadRejectStatus } from './lead_reject_status';

const schema = {
  type: kind.optRecord(LeadRejectStatus.fromJson),
  comment: kind.optText,
};
export type LeadRejectFields = RecordFields<typeof schema>;

export class LeadReject extends StrictRecord('LeadReject', schema) {
  static fromJson(json: unknown): LeadReject {
    return new LeadReject(LeadReject.read(json));
  }
}
