// A lead category of the site; the code "pass" marks a pass lead.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';

const schema = {
  id: kind.int,
  code: kind.text,
  name: kind.optText,
  separate: kind.flagOrFalse,
};
export type LeadCategoryFields = RecordFields<typeof schema>;

export const PASS_CATEGORY_CODE = 'pass';

export class LeadCategory extends StrictRecord('LeadCategory', schema) {
  static fromJson(json: unknown): LeadCategory {
    return new LeadCategory(LeadCategory.read(json));
  }
}
