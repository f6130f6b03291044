// The lead card's decisions, kept out of its views: which sections a list style shows, what the
// pickers offer, what a save sends, when the questionnaire or a reject reason is needed, what the
// back arrow counts as a change, and how the card follows its state holders.

import type { UploadFile } from '../../api/operations/leads';
import type { LeadUpdate } from '../../blocs/leads/leads_event';
import {
  LeadsFailureState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsUpdatedLeadState,
  type LeadsState,
} from '../../blocs/leads/leads_state';
import { LeadsCubitLoadedState, type LeadsCubitState } from '../../cubits/leads/leads_state';
import type { Branch } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { LeadStatus } from '../../models/leads/lead_status';
import { LeadType } from '../../models/leads/lead_type';
import type { WhereKnow } from '../../models/leads/where_know';
import { ListStyle } from '../../models/skin/open_enum';
import { DateTime } from '../../utils/date_time';
import { StringFormat } from '../../utils/string_format';

export const REJECT_CODE = 'reject';

/** The apartment numbers of a residence card, as the leads list makes them for each lead. */
export interface CardApartmentInfo {
  readonly apartment: number;
  readonly entrance: number;
  readonly floor: number;
}

export type CardSection =
  | 'title'
  | 'header'
  | 'callButtons'
  | 'clientHistory'
  | 'createdLine'
  | 'referralSource'
  | 'comments'
  | 'questionnaire'
  | 'status'
  | 'reject'
  | 'branch'
  | 'actionDate'
  | 'newComment'
  | 'save';

/** The card's sections top to bottom for a list style (none: a skin without lead settings). */
export function cardSections(
  style: ListStyle | undefined,
  shown: { questionnaire: boolean; reject: boolean },
): CardSection[] {
  const kindergarten = style === ListStyle.kindergarten;
  const rows: [CardSection, boolean][] = [
    ['title', true],
    ['header', true],
    ['callButtons', true],
    ['clientHistory', kindergarten],
    ['createdLine', kindergarten],
    ['referralSource', kindergarten],
    ['comments', true],
    ['questionnaire', shown.questionnaire],
    ['status', true],
    ['reject', shown.reject],
    ['branch', showsBranchField(style)],
    ['actionDate', true],
    ['newComment', true],
    ['save', true],
  ];
  return rows.filter(([, on]) => on).map(([section]) => section);
}

/** Only the kindergarten card has the branch field. */
export function showsBranchField(style: ListStyle | undefined): boolean {
  return style === ListStyle.kindergarten;
}

/**
 * The branch the card starts from: the one picked before, else the lead's own from the list,
 * which the branch field fills in. A card without the field fills none, so its back arrow always
 * sends an update, with the lead's own branch id.
 */
export function startingBranch(
  picked: Branch | undefined,
  branches: readonly Branch[],
  lead: Lead,
  style: ListStyle | undefined,
): Branch | undefined {
  if (picked) return picked;
  return showsBranchField(style) ? branches.find((b) => b.id === lead.company?.id) : undefined;
}

/** The questionnaire block shows while the lead's status or the chosen one asks for a document. */
export function showsQuestionnaire(currentLead: Lead, selectedStatus: LeadStatus | undefined): boolean {
  return currentLead.status?.document === true || selectedStatus?.document === true;
}

export function isReject(status: LeadStatus | undefined | null): boolean {
  return status?.code === REJECT_CODE;
}

/** What the status sheet offers: the card's statuses, else the single-lead holder's, selectable ones only. */
export function selectableStatuses(
  statuses: readonly LeadStatus[],
  cubitState: LeadsCubitState,
): LeadStatus[] {
  const source =
    statuses.length === 0 && cubitState instanceof LeadsCubitLoadedState ? cubitState.statuses : statuses;
  return source.filter((s) => s.canBeSelected);
}

// Action date

export interface ActionDatePickers {
  first: Date;
  last: Date;
  initialDay: Date;
  initialTime: { hour: number; minute: number };
}

/**
 * The pickers always start from the lead's stored action date: the days run from 1 January of
 * its year to 1 January ten years later.
 */
export function actionDatePickers(lead: Lead | undefined, now: Date): ActionDatePickers {
  const stored = lead ? lead.dateActionLocal.fieldsAsLocalDate() : undefined;
  const year = (stored ?? now).getFullYear();
  const base = stored ?? now;
  return {
    first: new Date(year, 0, 1),
    last: new Date(year + 10, 0, 1),
    initialDay: new Date(base.getFullYear(), base.getMonth(), base.getDate()),
    initialTime: { hour: base.getHours(), minute: base.getMinutes() },
  };
}

/** The picked day at the picked hour and minute, local time. */
export function combineActionDate(day: Date, time: { hour: number; minute: number }): DateTime {
  return DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate(), time.hour, time.minute);
}

/** The moment the action date field shows. */
export function shownActionDate(selected: DateTime | undefined, lead: Lead): DateTime {
  return selected ?? lead.dateActionLocal ?? DateTime.now();
}

// Saving

export interface CardEdits {
  selectedStatus?: LeadStatus;
  selectedRejectStatus?: LeadRejectStatus;
  selectedBranch?: Branch;
  selectedActionDate?: DateTime;
  selectedWhereKnow?: WhereKnow;
  comment: string;
  attachedPhotos: readonly UploadFile[];
  voiceMessages: readonly UploadFile[];
}

/** The one update both save paths send. */
export function buildLeadUpdate(currentLead: Lead, edits: CardEdits, token: string): LeadUpdate {
  const picked = edits.selectedActionDate;
  return {
    id: currentLead.id,
    token,
    statusCode: edits.selectedStatus?.code ?? '',
    comment: edits.comment,
    actionDate: picked ? StringFormat.formatDateMax(picked) : currentLead.dateAction,
    lead: currentLead,
    type: currentLead.status?.open === true ? LeadType.actual : LeadType.all,
    status: edits.selectedStatus ?? currentLead.status,
    actionDateIso: picked,
    company: edits.selectedBranch?.id ?? currentLead.company?.id,
    mediaFiles: edits.attachedPhotos.length > 0 ? edits.attachedPhotos : undefined,
    voiceMessages: edits.voiceMessages.length > 0 ? edits.voiceMessages : undefined,
    rejectStatus: edits.selectedRejectStatus?.code,
    entityType: undefined,
    whereKnow: edits.selectedWhereKnow?.id,
  };
}

/**
 * The save button sends the user to the questionnaire first when the chosen status requires one
 * and the lead has none, or one with an empty first name or phone (a missing one does not count).
 */
export function needsQuestionnaire(selectedStatus: LeadStatus | undefined, currentLead: Lead): boolean {
  if (selectedStatus?.documentRequired !== true) return false;
  const document = currentLead.document;
  if (!document) return true;
  return document.clientFirstName === '' || document.clientPhone === '';
}

/** A reject reason must be chosen before a save with the status "reject". */
export function needsRejectReason(
  edits: Pick<CardEdits, 'selectedStatus' | 'selectedRejectStatus'>,
): boolean {
  return isReject(edits.selectedStatus) && !edits.selectedRejectStatus;
}

/** The back arrow saves only when something differs from the lead the card was opened with. */
export function leadChanged(original: Lead, edits: CardEdits): boolean {
  const same = <T>(a: T | undefined | null, b: T | undefined | null) => (a ?? undefined) === (b ?? undefined);
  return (
    !same(edits.selectedStatus?.code, original.status?.code) ||
    edits.comment !== '' ||
    edits.selectedActionDate !== undefined ||
    !same(edits.selectedBranch?.id, original.company?.id) ||
    !same(edits.selectedRejectStatus?.code, original.reject?.type?.code) ||
    !same(edits.selectedWhereKnow?.id, original.whereKnow?.id) ||
    edits.attachedPhotos.length > 0 ||
    edits.voiceMessages.length > 0
  );
}

// Following the state holders

/** What the card's listeners may change: the lead, the reason when none is chosen, and the two flags. */
export interface FollowedFields {
  currentLead: Lead;
  selectedRejectStatus?: LeadRejectStatus;
  isSaving: boolean;
  showSavingOverlay: boolean;
}

function withLead(fields: FollowedFields, lead: Lead): FollowedFields {
  return {
    ...fields,
    currentLead: lead,
    selectedRejectStatus: fields.selectedRejectStatus ?? lead.reject?.type?.copyWith(),
  };
}

/** The rows of the leads list holder, in order. */
export function followLeadsBloc(fields: FollowedFields, state: LeadsState): FollowedFields {
  let next = fields;
  // The holder is shared: another lead's update is not this card's.
  if (state instanceof LeadsUpdatedLeadState && state.lead.id === next.currentLead.id)
    next = { ...withLead(next, state.lead), showSavingOverlay: false };
  next = { ...next, isSaving: state instanceof LeadsLoadingState };
  if (state instanceof LeadsLoadedState) {
    const found = state.leads.find((l) => l.id === next.currentLead.id);
    if (found) next = withLead(next, found);
    // A list without this lead must not leave the page covered.
    next = { ...next, showSavingOverlay: false };
  }
  if (state instanceof LeadsFailureState) next = { ...next, showSavingOverlay: false };
  return next;
}

/** The single-lead holder brings the client's other records and, when none is chosen, the reason. */
export function followLeadsCubit(fields: FollowedFields, state: LeadsCubitState): FollowedFields {
  if (!(state instanceof LeadsCubitLoadedState)) return fields;
  return {
    ...fields,
    currentLead: fields.currentLead.copyWith({ others: state.lead.others }),
    selectedRejectStatus: fields.selectedRejectStatus ?? state.lead.reject?.type?.copyWith(),
  };
}

/** Pauses before the card tries a failed branch load again by itself; none after the last. */
export const BRANCH_RETRY_MS: readonly number[] = [2000, 8000, 30000];

export function nextBranchRetryMs(attemptsSoFar: number): number | undefined {
  return BRANCH_RETRY_MS[attemptsSoFar];
}
