// States of the leads list state holder; each compares by value over its fields, in order.

import type { DayType } from '../../models/enum/day_type';
import type { ErrorData } from '../../models/error_data';
import type { Lead } from '../../models/leads/lead';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { LeadStatus } from '../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../models/leads/lead_type';
import type { HasProps } from '../../state/equal_props';

export abstract class LeadsState implements HasProps {
  abstract props(): readonly unknown[];
}

/** At construction and after the sign-out reset. */
export class LeadsInitialState extends LeadsState {
  readonly leads: readonly Lead[] = [];
  readonly type = LeadType.actual;
  props(): readonly unknown[] {
    return [this.leads, this.type];
  }
}

/** A load or a save runs; `leads` is what the screen may keep showing. */
export class LeadsLoadingState extends LeadsState {
  constructor(
    readonly leads: readonly Lead[],
    readonly type: LeadType,
    /** The work concerns passes: the pass screens cover themselves while it runs. */
    readonly isPass = false,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.leads, this.type, this.isPass];
  }
}

export interface LeadsLoadedFields {
  /** The held list, or for the security role the held leads of one entity type. */
  leads: readonly Lead[];
  type: LeadType;
  entityType?: LeadEntityType;
  statuses?: readonly LeadStatus[];
  rejectStatuses?: readonly LeadRejectStatus[];
  /** A lead, questionnaire or pass was just saved: the leads page has the clients list reloaded. */
  leadUpdated?: boolean;
  hasMore?: boolean;
  /** Only in the state shown while a page of the closed list is requested. */
  isLoadingMore?: boolean;
  /** The list shown is the cache or part of a chunked refresh, and a newer one is being fetched. */
  isRefreshingInBackground?: boolean;
  /** The `type` text of the last list reply. */
  responseType?: string;
}

/** The list to show. */
export class LeadsLoadedState extends LeadsState {
  readonly leads: readonly Lead[];
  readonly type: LeadType;
  readonly entityType: LeadEntityType;
  readonly statuses: readonly LeadStatus[];
  readonly rejectStatuses: readonly LeadRejectStatus[] | undefined;
  readonly leadUpdated: boolean;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly isRefreshingInBackground: boolean;
  readonly responseType: string | undefined;

  constructor(fields: LeadsLoadedFields) {
    super();
    this.leads = fields.leads;
    this.type = fields.type;
    this.entityType = fields.entityType ?? LeadEntityType.car;
    this.statuses = fields.statuses ?? [];
    this.rejectStatuses = fields.rejectStatuses;
    this.leadUpdated = fields.leadUpdated ?? false;
    this.hasMore = fields.hasMore ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.isRefreshingInBackground = fields.isRefreshingInBackground ?? false;
    this.responseType = fields.responseType;
  }

  props(): readonly unknown[] {
    return [
      this.leads,
      this.type,
      this.entityType,
      this.statuses,
      this.rejectStatuses,
      this.leadUpdated,
      this.hasMore,
      this.isLoadingMore,
      this.isRefreshingInBackground,
      this.responseType,
    ];
  }
}

/** A load or a save failed. */
export class LeadsFailureState extends LeadsState {
  constructor(readonly error: ErrorData) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error];
  }
}

/** No token is known. */
export class LeadsNotAuthState extends LeadsState {
  constructor(readonly error: ErrorData) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error];
  }
}

/** A lead was created; `leads` holds it. */
export class LeadsToCreatedNewState extends LeadsState {
  constructor(
    readonly leads: readonly Lead[],
    readonly type: LeadType,
    readonly entityType: LeadEntityType,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.leads, this.type, this.entityType];
  }
}

/** A pass lead was created; `leads` holds it. */
export class LeadsPassCreatedSuccessState extends LeadsState {
  constructor(
    readonly leads: readonly Lead[],
    readonly type: LeadType,
    readonly entityType: LeadEntityType,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.leads, this.type, this.entityType];
  }
}

/** Which urgency sections are expanded, after a toggle. */
export class LeadsToggleExpandState extends LeadsState {
  constructor(readonly expandedSections: ReadonlyMap<DayType, boolean>) {
    super();
  }
  props(): readonly unknown[] {
    return [this.expandedSections];
  }
}

/** A lead, its questionnaire or its pass was saved (for an update, the local copy comes first). */
export class LeadsUpdatedLeadState extends LeadsState {
  constructor(readonly lead: Lead) {
    super();
  }
  props(): readonly unknown[] {
    return [this.lead];
  }
}
