// The branch inside a related lead or contract; its owner and place are required.

import { kind, StrictRecord, type RecordFields } from '../../../utils/strict_record';
import { Location } from '../../user/location';
import { CompanyTeam } from '../company_team';

const schema = {
  id: kind.int,
  name: kind.optText,
  short_name: kind.optText,
  owner: kind.record(CompanyTeam.fromJson),
  location: kind.record(Location.fromJson),
};
export type CompanyBranchOtherFields = RecordFields<typeof schema>;

export class CompanyBranchOther extends StrictRecord('CompanyBranchOther', schema) {
  static fromJson(json: unknown): CompanyBranchOther {
    return new CompanyBranchOther(CompanyBranchOther.read(json));
  }
}
