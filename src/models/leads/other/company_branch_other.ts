// The branch inside a related lead or contract; its owner and place are required.

import { Location } from '../../user/location';
import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../../utils/strict_record';
import { CompanyTeam } from '../company_team';

const schema = {
  id: kind.int,
  name: kind.optText,
  short_name: kind.optText,
  owner: kind.record(CompanyTeam.fromJson),
  location: kind.record(Location.fromJson),
};
const codec = recordCodec('CompanyBranchOther', schema);
export type CompanyBranchOtherFields = RecordFields<typeof schema>;

export class CompanyBranchOther extends RecordOf<CompanyBranchOtherFields>() {
  static fromJson(json: unknown): CompanyBranchOther {
    return new CompanyBranchOther(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
