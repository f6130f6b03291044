// A page of leads as the list request answers it. A page without `list` has no list (not an
// empty one); its `type` word is compared with error texts by the repository.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';
import { Lead } from './lead';

const schema = {
  count: kind.int,
  list: kind.optList(Lead.fromJson),
  type: kind.optText,
};
const codec = recordCodec('LeadsList', schema);
export type LeadsListFields = RecordFields<typeof schema>;

export class LeadsList extends RecordOf<LeadsListFields>() {
  static fromJson(json: unknown): LeadsList {
    return new LeadsList(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
