// The branch of a lead: a smaller record than the branch list's `Branch`.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { Location } from '../user/location';
import { CompanyDealer } from './company_dealer';
import { CompanyTeam } from './company_team';

const schema = {
  id: kind.int,
  name: kind.optText,
  short_name: kind.optText,
  owner: kind.optRecord(CompanyTeam.fromJson),
  manager: kind.optRecord(CompanyTeam.fromJson),
  parent: kind.optRecord(CompanyDealer.fromJson),
  location: kind.optRecord(Location.fromJson),
};
export type CompanyBranchFields = RecordFields<typeof schema>;

export class CompanyBranch extends StrictRecord('CompanyBranch', schema) {
  static fromJson(json: unknown): CompanyBranch {
    return new CompanyBranch(CompanyBranch.read(json));
  }
}
