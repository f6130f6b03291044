// A page of client contracts: a missing count reads as 0, a missing list as an empty one.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { LeadDocument } from './lead_document';

const schema = {
  count: kind.intOr0,
  list: kind.listOrEmpty(LeadDocument.fromJson),
};
export type ClientLeadDocumentFields = RecordFields<typeof schema>;

export class ClientLeadDocument extends StrictRecord('ClientLeadDocument', schema) {
  static fromJson(json: unknown): ClientLeadDocument {
    return new ClientLeadDocument(ClientLeadDocument.read(json));
  }
}
