// What the platform knows of the same client or child elsewhere: other contracts and leads.

import { kind, recordCodec, RecordOf, type RecordFields, type RecordJson } from '../../utils/strict_record';
import { LeadDocumentOther } from './lead_document_other';
import { LeadOther } from './lead_other';

const schema = {
  documents: kind.optList(LeadDocumentOther.fromJson),
  leads: kind.optList(LeadOther.fromJson),
};
const codec = recordCodec('OthersLead', schema);
export type OthersLeadFields = RecordFields<typeof schema>;

export class OthersLead extends RecordOf<OthersLeadFields>() {
  static fromJson(json: unknown): OthersLead {
    return new OthersLead(codec.read(json));
  }
  toJson(): RecordJson<typeof schema> {
    return codec.write(this);
  }
}
