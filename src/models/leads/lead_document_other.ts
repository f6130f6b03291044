// Another contract of the same client or child. Unlike a related lead, its three flags are
// optional; its status is the enumeration, so an unknown status text fails the read.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { LEAD_DOCUMENT_STATUSES } from '../enum/lead_document_status';
import { LeadParent } from './lead_parent';
import { CompanyBranchOther } from './other/company_branch_other';
import { LeadChildOther } from './other/lead_child_other';

const schema = {
  id: kind.int,
  same_company: kind.optFlag,
  same_owner: kind.optFlag,
  same_child: kind.optFlag,
  lead: kind.optInt,
  company: kind.optRecord(CompanyBranchOther.fromJson),
  client: kind.optRecord(LeadParent.fromJson),
  child: kind.optRecord(LeadChildOther.fromJson),
  status: kind.optEnum(LEAD_DOCUMENT_STATUSES),
  date: kind.optText,
  date_former: kind.optText,
  number: kind.optText,
  month_price_amount: kind.optInt,
  month_price_conditions: kind.optText,
  entrance_fee_amount: kind.optInt,
  entrance_fee_conditions: kind.optText,
};
export type LeadDocumentOtherFields = RecordFields<typeof schema>;

export class LeadDocumentOther extends StrictRecord('LeadDocumentOther', schema) {
  static fromJson(json: unknown): LeadDocumentOther {
    return new LeadDocumentOther(LeadDocumentOther.read(json));
  }
}
