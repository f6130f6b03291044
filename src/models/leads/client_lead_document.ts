// A page of client contracts: a missing count reads as 0, a missing list as an empty one.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';
import { LeadDocument } from './lead_document';

const schema = {
  count: kind.intOr0,
  list: kind.listOrEmpty(LeadDocument.fromJson),
};
const codec = recordCodec('ClientLeadDocument', schema);
export type ClientLeadDocumentFields = RecordFields<typeof schema>;

export class ClientLeadDocument extends RecordOf<ClientLeadDocumentFields>() {
  static fromJson(json: unknown): ClientLeadDocument {
    return new ClientLeadDocument(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
