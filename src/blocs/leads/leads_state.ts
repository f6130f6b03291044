// States of the leads list state holder; each compares by value over its fields.

import type { ErrorData } from '../../models/error_data';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import { LeadType } from '../../models/leads/lead_type';
import type { HasProps } from '../../state/equal_props';

export abstract class LeadsState implements HasProps {
  abstract props(): readonly unknown[];
}

export class LeadsInitialState extends LeadsState {
  readonly leads: readonly Lead[] = [];
  readonly type = LeadType.actual;
  props(): readonly unknown[] {
    return [this.leads, this.type];
  }
}

export class LeadsLoadingState extends LeadsState {
  constructor(
    readonly leads: readonly Lead[],
    readonly type: LeadType,
    readonly isPass = false,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.leads, this.type, this.isPass];
  }
}

export class LeadsLoadedState extends LeadsState {
  constructor(
    readonly leads: readonly Lead[],
    readonly type: LeadType,
    readonly statuses: readonly LeadStatus[],
    readonly responseType: string | undefined,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.leads, this.type, this.statuses, this.responseType];
  }
}

export class LeadsFailureState extends LeadsState {
  constructor(readonly error: ErrorData) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error];
  }
}

export class LeadsNotAuthState extends LeadsState {
  constructor(readonly error: ErrorData) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error];
  }
}
