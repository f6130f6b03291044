// The card colours of a status for one urgency: hex texts, taken as the server sent them.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../../utils/strict_record';

const schema = {
  outline: kind.optText,
  fill: kind.optText,
  text: kind.optText,
};
const codec = recordCodec('LeadStatusColor', schema);
export type LeadStatusColorFields = RecordFields<typeof schema>;

export class LeadStatusColor extends RecordOf<LeadStatusColorFields>() {
  static fromJson(json: unknown): LeadStatusColor {
    return new LeadStatusColor(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
