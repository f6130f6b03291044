// An audio file or voice message of a lead or a history entry.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';

const schema = {
  id: kind.int,
  path: kind.text,
};
export type FileSimpleFields = RecordFields<typeof schema>;

export class FileSimple extends StrictRecord('FileSimple', schema) {
  static fromJson(json: unknown): FileSimple {
    return new FileSimple(FileSimple.read(json));
  }
}
