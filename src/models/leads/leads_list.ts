// A page of leads as the list request answers it. A page without `list` has no list (not an
// empty one); its `type` word is compared with error texts by the repository.

import { StrictFields } from '../../utils/json_read';
import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { SLICE_MS } from '../../utils/task_slices';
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

  /**
   * `fromJson` for a reply of hundreds of leads: the same record, with its leads read in slices,
   * each in a task of its own, so that the screen is not held still while they are decoded.
   */
  static async fromJsonInSlices(json: unknown, sliceMs = SLICE_MS): Promise<LeadsList> {
    const f = StrictFields.of(json, 'LeadsList');
    const rest = LeadsList.read({ ...f.json, list: null });
    return new LeadsList({ ...rest, list: await f.optionalListInSlices('list', Lead.fromJson, sliceMs) });
  }
}
