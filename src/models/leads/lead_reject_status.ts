// A reject reason of the site (also the reject reason of a contract).

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';

export const reasonSchema = {
  id: kind.int,
  code: kind.optText,
  name: kind.optText,
};
const codec = recordCodec('LeadRejectStatus', reasonSchema);
export type LeadRejectStatusFields = RecordFields<typeof reasonSchema>;
export type ReasonJson = RecordJson<typeof reasonSchema>;

/** The writer that reject reasons and referral sources share: `id`, `code`, `name`. */
export const writeReason = codec.write;

export class LeadRejectStatus extends RecordOf<LeadRejectStatusFields>() {
  static fromJson(json: unknown): LeadRejectStatus {
    return new LeadRejectStatus(codec.read(json));
  }
  /** A copy that the lead page edits in place of the lead's own reason. */
  copyWith(): LeadRejectStatus {
    return new LeadRejectStatus({ id: this.id, code: this.code, name: this.name });
  }
  toJson(): ReasonJson {
    return writeReason(this);
  }
}
