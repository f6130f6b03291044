// The client of a lead: a parent or a visitor.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { Passport } from '../document/passport';

/**
 * Only the id is required; a missing name, phone or passport is written back as null.
 */
const schema = {
  id: kind.int,
  name: kind.optText,
  second_name: kind.optText,
  last_name: kind.optText,
  status: kind.optText,
  address: kind.optText,
  phone: kind.optText,
  phones: kind.optText,
  passport: kind.optRecord(Passport.fromJson),
};
export type LeadParentFields = RecordFields<typeof schema>;

export class LeadParent extends StrictRecord('LeadParent', schema) {
  /**
   * Other schemas pass this method on as a bare function, so it must not depend on "this".
   */
  static fromJson(json: unknown): LeadParent {
    return new LeadParent(LeadParent.read(json));
  }
}
