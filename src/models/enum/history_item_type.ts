// The groups of a lead's related records, in the order the lead page looks for the first that
// is not empty; its title depends on whether that group's first record is of the same owner.

import type { LeadDocumentOther } from '../leads/lead_document_other';
import type { LeadOther } from '../leads/lead_other';
import type { OthersLead } from '../leads/others_lead';

export interface HistoryItemTypeInfo {
  readonly name: 'activeDocument' | 'activeLead' | 'formerDocument' | 'closedLead';
  readonly titleSameOwner: string;
  readonly titleOtherOwner: string;
  /** Hex colour without "#". */
  readonly color: string;
}

export const HistoryItemType = {
  activeDocument: {
    name: 'activeDocument',
    titleSameOwner: 'ACTIVE_CLIENT_OF_YOUR_BRANCH',
    titleOtherOwner: 'ACTIVE_CLIENT_OF_ANOTHER_BRANCH',
    color: 'F7EF6E',
  },
  activeLead: {
    name: 'activeLead',
    titleSameOwner: 'CLIENT_HAS_LEAD_AT_YOUR_BRANCH',
    titleOtherOwner: 'CLIENT_HAS_LEAD_AT_ANOTHER_BRANCH',
    color: '7AC7FA',
  },
  formerDocument: {
    name: 'formerDocument',
    titleSameOwner: 'FORMER_CLIENT_OF_YOUR_BRANCH',
    titleOtherOwner: 'FORMER_CLIENT_OF_ANOTHER_BRANCH',
    color: 'F4F4F4',
  },
  closedLead: {
    name: 'closedLead',
    titleSameOwner: 'CLIENT_HAS_CLOSED_LEADS_AT_YOUR_BRANCH',
    titleOtherOwner: 'CLIENT_HAS_CLOSED_LEADS_AT_ANOTHER_BRANCH',
    color: 'F4F4F4',
  },
} as const satisfies Record<string, HistoryItemTypeInfo>;

export const HISTORY_ITEM_TYPES: readonly HistoryItemTypeInfo[] = [
  HistoryItemType.activeDocument,
  HistoryItemType.activeLead,
  HistoryItemType.formerDocument,
  HistoryItemType.closedLead,
];

export interface HistoryGroup {
  type: HistoryItemTypeInfo;
  items: readonly (LeadDocumentOther | LeadOther)[];
  /** The UI-text key of the group's title. */
  title: string;
}

/** Every group that is not empty, in order; the first is the one the header speaks for. */
export function historyGroups(
  documents: readonly LeadDocumentOther[] = [],
  leads: readonly LeadOther[] = [],
): HistoryGroup[] {
  const groups: [HistoryItemTypeInfo, readonly (LeadDocumentOther | LeadOther)[]][] = [
    [HistoryItemType.activeDocument, documents.filter((d) => d.status === 'active')],
    [HistoryItemType.activeLead, leads.filter((l) => !l.status.finish)],
    [HistoryItemType.formerDocument, documents.filter((d) => d.status === 'former')],
    [HistoryItemType.closedLead, leads.filter((l) => l.status.finish)],
  ];
  return groups
    .filter(([, items]) => items.length > 0)
    .map(([type, items]) => ({
      type,
      items,
      // A missing flag counts as another owner's.
      title: items[0].sameOwner === true ? type.titleSameOwner : type.titleOtherOwner,
    }));
}

/** The first group in order that is not empty, or none. */
export function firstHistoryGroup(others: OthersLead | undefined): HistoryGroup | undefined {
  return historyGroups(others?.documents, others?.leads)[0];
}
