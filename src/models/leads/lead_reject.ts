// The rejection of one lead: the chosen reason and its comment.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';
import { LeadRejectStatus } from './lead_reject_status';

const schema = {
  type: kind.optRecord(LeadRejectStatus.fromJson),
  comment: kind.optText,
};
const codec = recordCodec('LeadReject', schema);
export type LeadRejectFields = RecordFields<typeof schema>;

export class LeadReject extends RecordOf<LeadRejectFields>() {
  static fromJson(json: unknown): LeadReject {
    return new LeadReject(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
