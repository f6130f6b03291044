// What the platform knows of the same client or child elsewhere: other contracts and leads.

import { kind, StrictRecord, type RecordFields } from '../../utils/strict_record';
import { LeadDocumentOther } from './lead_document_other';
import { LeadOther } from './lead_other';

const schema = {
  documents: kind.optList(LeadDocumentOther.fromJson),
  leads: kind.optList(LeadOther.fromJson),
};
export type OthersLeadFields = RecordFields<typeof schema>;

export class OthersLead extends StrictRecord('OthersLead', schema) {
  static fromJson(json: unknown): OthersLead {
    return new OthersLead(OthersLead.read(json));
  }
}
