// A client's passport as a lead carries it: the two scan addresses and the document's data.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';

const schema = {
  file: kind.optText,
  file_address: kind.optText,
  series: kind.optText,
  number: kind.optText,
  date: kind.optText,
  issued: kind.optText,
};
export type PassportFields = RecordFields<typeof schema>;

export class Passport extends StrictRecord('Passport', schema) {
  static fromJson(json: unknown): Passport {
    return new Passport(Passport.read(json));
  }
}
