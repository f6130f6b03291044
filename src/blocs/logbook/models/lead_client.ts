// The client (the parent) of a logbook row; the monthly and refund rows embed the same record.

import { Passport } from '../../../models/document/passport';
import { kind, StrictRecord, type RecordFields } from '../../../utils/strict_record';

const schema = {
  id: kind.int,
  name: kind.optText,
  second_name: kind.optText,
  last_name: kind.optText,
  photo: kind.optText,
  birthday: kind.optText,
  birthday_iso: kind.optText,
  status: kind.optText,
  address: kind.optText,
  phone: kind.optText,
  phones: kind.optText,
  passport: kind.optRecord(Passport.fromJson),
};
export type LeadClientFields = RecordFields<typeof schema>;

export class LeadClient extends StrictRecord('LeadClient', schema) {
  static fromJson(json: unknown): LeadClient {
    return new LeadClient(LeadClient.read(json));
  }
}
