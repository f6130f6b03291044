// The kind of a planned action, with the names of the fields it uses.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';

const schema = {
  id: kind.int,
  code: kind.optText,
  fields: kind.optTextList,
};
const codec = recordCodec('LeadActionType', schema);
export type LeadActionTypeFields = RecordFields<typeof schema>;

export class LeadActionType extends RecordOf<LeadActionTypeFields>() {
  static fromJson(json: unknown): LeadActionType {
    return new LeadActionType(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
