// The child of a lead (also read by the logbook rows).

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { CertificateBirthday } from '../document/sertificate_birthday';
import { Photo } from '../photo/photo';

const schema = {
  id: kind.int,
  name: kind.optText,
  formatted_name: kind.optText,
  nickname: kind.optText,
  second_name: kind.optText,
  last_name: kind.optText,
  age: kind.optText,
  age_year: kind.optInt,
  age_month: kind.optInt,
  photo: kind.optText,
  // Any value that is not an object gives a photo without sizes rather than failing.
  photos: kind.lenientRecord(Photo.fromJson),
  birthday: kind.optText,
  birthday_iso: kind.optDateTime,
  special_features: kind.optText,
  certificate: kind.optRecord(CertificateBirthday.fromJson),
};
export type LeadChildFields = RecordFields<typeof schema>;

export class LeadChild extends StrictRecord('LeadChild', schema) {
  static fromJson(json: unknown): LeadChild {
    return new LeadChild(LeadChild.read(json));
  }
}
