// A referral source: how a client heard of the brand.

import { recordCodec, RecordOf } from '../../utils/strict_record';
import { reasonSchema, writeReason, type LeadRejectStatusFields, type ReasonJson } from './lead_reject_status';

const codec = recordCodec('WhereKnow', reasonSchema);

export class WhereKnow extends RecordOf<LeadRejectStatusFields>() {
  static fromJson(json: unknown): WhereKnow {
    return new WhereKnow(codec.read(json));
  }
  toJson(): ReasonJson {
    return writeReason(this);
  }
}
