// The card colours of a status for one urgency: hex texts, taken as the server sent them.

import { kind, StrictRecord, type RecordFields } from '../../../utils/strict_record';

const schema = {
  outline: kind.optText,
  fill: kind.optText,
  text: kind.optText,
};
export type LeadStatusColorFields = RecordFields<typeof schema>;

export class LeadStatusColor extends StrictRecord('LeadStatusColor', schema) {
  static fromJson(json: unknown): LeadStatusColor {
    return new LeadStatusColor(LeadStatusColor.read(json));
  }
}
