// A planned action of a lead.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';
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
const codec = recordCodec('LeadAction', schema);
export type LeadActionFields = RecordFields<typeof schema>;

export class LeadAction extends RecordOf<LeadActionFields>() {
  static fromJson(json: unknown): LeadAction {
    return new LeadAction(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
