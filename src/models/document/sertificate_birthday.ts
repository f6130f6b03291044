// A child's birth certificate as a lead carries it: the scan address and the document's data.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';

const schema = {
  file: kind.optText,
  series: kind.optText,
  number: kind.optText,
  date: kind.optText,
  issued: kind.optText,
};
const codec = recordCodec('CertificateBirthday', schema);
export type CertificateBirthdayFields = RecordFields<typeof schema>;

export class CertificateBirthday extends RecordOf<CertificateBirthdayFields>() {
  static fromJson(json: unknown): CertificateBirthday {
    return new CertificateBirthday(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
