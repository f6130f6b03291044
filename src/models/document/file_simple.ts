// An audio file or voice message of a lead or a history entry.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';

const schema = {
  id: kind.int,
  path: kind.text,
};
const codec = recordCodec('FileSimple', schema);
export type FileSimpleFields = RecordFields<typeof schema>;

export class FileSimple extends RecordOf<FileSimpleFields>() {
  static fromJson(json: unknown): FileSimple {
    return new FileSimple(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
