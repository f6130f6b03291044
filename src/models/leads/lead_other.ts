// Another lead of the same client or child, with what it shares with the lead shown.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { LeadParent } from './lead_parent';
import { LeadStatus } from './lead_status';
import { CompanyBranchOther } from './other/company_branch_other';
import { LeadChildOther } from './other/lead_child_other';
import { LeadCommentHistory } from './other/lead_comment_history';

/**
 * The three same_* flags and the status must be present, so an entry lacking one fails the read of
 * the whole lead around it. The dates stay plain text and are not checked.
 */
const schema = {
  id: kind.int,
  date_create: kind.optText,
  date_create_iso: kind.optText,
  date_create_local: kind.optText,
  same_company: kind.flag,
  same_owner: kind.flag,
  same_child: kind.flag,
  company: kind.optRecord(CompanyBranchOther.fromJson),
  status: kind.record(LeadStatus.fromJson),
  client: kind.optRecord(LeadParent.fromJson),
  child: kind.optRecord(LeadChildOther.fromJson),
  comment_history: kind.optList(LeadCommentHistory.fromJson),
};
export type LeadOtherFields = RecordFields<typeof schema>;

export class LeadOther extends StrictRecord('LeadOther', schema) {
  /**
   * The class is named instead of using "this", because the method is handed over unbound, as in
   * the reader tables of the tests.
   */
  static fromJson(json: unknown): LeadOther {
    return new LeadOther(LeadOther.read(json));
  }
}
