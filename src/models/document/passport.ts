// A client's passport as a lead carries it: the two scan addresses and the document's data.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';

const schema = {
  file: kind.optText,
  file_address: kind.optText,
  series: kind.optText,
  number: kind.optText,
  date: kind.optText,
  issued: kind.optText,
};
const codec = recordCodec('Passport', schema);
export type PassportFields = RecordFields<typeof schema>;

export class Passport extends RecordOf<PassportFields>() {
  static fromJson(json: unknown): Passport {
    return new Passport(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
