// The child inside a related lead or contract.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../../utils/strict_record';

const schema = {
  id: kind.int,
  name: kind.optText,
  second_name: kind.optText,
  last_name: kind.optText,
  age: kind.optText,
  photo: kind.optText,
  birthday: kind.optText,
};
const codec = recordCodec('LeadChildOther', schema);
export type LeadChildOtherFields = RecordFields<typeof schema>;

export class LeadChildOther extends RecordOf<LeadChildOtherFields>() {
  static fromJson(json: unknown): LeadChildOther {
    return new LeadChildOther(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
