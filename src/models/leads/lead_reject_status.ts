// A reject reason of the site (also the reject reason of a contract).

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';

/** The keys that reject reasons and referral sources share, read and written alike. */
export const reasonSchema = {
  id: kind.int,
  code: kind.optText,
  name: kind.optText,
};
export type LeadRejectStatusFields = RecordFields<typeof reasonSchema>;

export class LeadRejectStatus extends StrictRecord('LeadRejectStatus', reasonSchema) {
  static fromJson(json: unknown): LeadRejectStatus {
    return new LeadRejectStatus(LeadRejectStatus.read(json));
  }
  /** A copy that the lead page edits in place of the lead's own reason. */
  copyWith(): LeadRejectStatus {
    return new LeadRejectStatus({ id: this.id, code: this.code, name: this.name });
  }
}
