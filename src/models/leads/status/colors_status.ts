// The colours of a status by the urgency word of a lead.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../../utils/strict_record';
import { LeadStatusColor } from './lead_status_color';

const schema = {
  tomorrow: kind.optRecord(LeadStatusColor.fromJson),
  today: kind.optRecord(LeadStatusColor.fromJson),
  now: kind.optRecord(LeadStatusColor.fromJson),
  overdue: kind.optRecord(LeadStatusColor.fromJson),
  future: kind.optRecord(LeadStatusColor.fromJson),
};
const codec = recordCodec('ColorsStatus', schema);
export type ColorsStatusFields = RecordFields<typeof schema>;

export class ColorsStatus extends RecordOf<ColorsStatusFields>() {
  static fromJson(json: unknown): ColorsStatus {
    return new ColorsStatus(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
