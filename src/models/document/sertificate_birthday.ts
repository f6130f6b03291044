// A child's birth certificate as a lead carries it: the scan address and the document's data.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';

const schema = {
  file: kind.optText,
  series: kind.optText,
  number: kind.optText,
  date: kind.optText,
  issued: kind.optText,
};
export type CertificateBirthdayFields = RecordFields<typeof schema>;

export class CertificateBirthday extends StrictRecord('CertificateBirthday', schema) {
  static fromJson(json: unknown): CertificateBirthday {
    return new CertificateBirthday(CertificateBirthday.read(json));
  }
}
