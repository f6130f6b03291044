// The kind of a planned action, with the names of the fields it uses.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';

const schema = {
  id: kind.int,
  code: kind.optText,
  fields: kind.optTextList,
};
export type LeadActionTypeFields = RecordFields<typeof schema>;

export class LeadActionType extends StrictRecord('LeadActionType', schema) {
  static fromJson(json: unknown): LeadActionType {
    return new LeadActionType(LeadActionType.read(json));
  }
}
