// A referral source: how a client heard of the brand.

import { StrictRecord } from '../../utils/strict_record';
import { reasonSchema } from './lead_reject_status';

export class WhereKnow extends StrictRecord('WhereKnow', reasonSchema) {
  static fromJson(json: unknown): WhereKnow {
    return new WhereKnow(WhereKnow.read(json));
  }
}
