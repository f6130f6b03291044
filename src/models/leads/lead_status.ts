// A lead status of the site with its flags and card colours. Codes the app tests: "reject"
// (asks for a reason), "inside" and "outside" (passes).

import { kind, StrictRecord, type RecordFields, type RecordJson } from '../../utils/strict_record';
import { LeadActionType } from './lead_action_type';
import { LeadCategory } from './lead_category';
import { ColorsStatus } from './status/colors_status';

const schema = {
  id: kind.int,
  active: kind.flag,
  default: kind.flag,
  can_be_selected: kind.flag,
  code: kind.optText,
  name: kind.optText,
  comment_name: kind.optText,
  result_name: kind.optText,
  history_name: kind.optText,
  finish: kind.flag,
  success: kind.flag,
  document: kind.flag,
  document_required: kind.flag,
  open: kind.flag,
  action: kind.optRecord(LeadActionType.fromJson),
  categories: kind.optList(LeadCategory.fromJson),
  colors: kind.optRecord(ColorsStatus.fromJson),
};
export type LeadStatusFields = RecordFields<typeof schema>;
export type LeadStatusJson = RecordJson<typeof schema>;

export class LeadStatus extends StrictRecord('LeadStatus', schema) {
  static fromJson(json: unknown): LeadStatus {
    return new LeadStatus(LeadStatus.read(json));
  }

  /** The new code, and the new name when one is given; flags, colours and lists stay. */
  copyWith({ code, name }: { code: string; name?: string }): LeadStatus {
    return new LeadStatus({ ...this, code, name: name ?? this.name });
  }
}
