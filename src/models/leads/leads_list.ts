// A page of leads as the list request answers it. A page without `list` has no list (not an
// empty one); its `type` word is compared with error texts by the repository.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { Lead } from './lead';

const schema = {
  count: kind.int,
  list: kind.optList(Lead.fromJson),
  type: kind.optText,
};
export type LeadsListFields = RecordFields<typeof schema>;

export class LeadsList extends StrictRecord('LeadsList', schema) {
  static fromJson(json: unknown): LeadsList {
    return new LeadsList(LeadsList.read(json));
  }
}
