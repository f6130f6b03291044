// The child inside a related lead or contract.

import { kind, StrictRecord, type RecordFields } from '../../../utils/strict_record';

/**
 * Only id has a required kind. Age and birthday are optional texts, so a caller has to parse them
 * before counting or comparing.
 */
const schema = {
  id: kind.int,
  name: kind.optText,
  second_name: kind.optText,
  last_name: kind.optText,
  age: kind.optText,
  photo: kind.optText,
  birthday: kind.optText,
};
export type LeadChildOtherFields = RecordFields<typeof schema>;

export class LeadChildOther extends StrictRecord('LeadChildOther', schema) {
  static fromJson(json: unknown): LeadChildOther {
    return new LeadChildOther(LeadChildOther.read(json));
  }
}
