// The status of a client contract; the texts are the members' names.

export const LEAD_DOCUMENT_STATUSES = ['active', 'perspective', 'former', 'reject'] as const;
export type LeadDocumentStatus = (typeof LEAD_DOCUMENT_STATUSES)[number];
