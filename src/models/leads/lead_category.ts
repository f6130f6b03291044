// A lead category of the site; the code "pass" marks a pass lead.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';

const schema = {
  id: kind.int,
  code: kind.text,
  name: kind.optText,
  separate: kind.flagOrFalse,
};
const codec = recordCodec('LeadCategory', schema);
export type LeadCategoryFields = RecordFields<typeof schema>;

export const PASS_CATEGORY_CODE = 'pass';

export class LeadCategory extends RecordOf<LeadCategoryFields>() {
  static fromJson(json: unknown): LeadCategory {
    return new LeadCategory(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
