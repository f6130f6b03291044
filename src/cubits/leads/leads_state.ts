// States of the single-lead state holder. Its initial state shares its name with the leads list
// holder's; the two are different classes in different modules.

import type { ErrorData } from '../../models/error_data';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import type { HasProps } from '../../state/equal_props';

export abstract class LeadsCubitState implements HasProps {
  abstract props(): readonly unknown[];
}

/** Nothing loaded, also after sign-out. */
export class LeadsInitialState extends LeadsCubitState {
  props(): readonly unknown[] {
    return [];
  }
}

/** A lead and the statuses to offer for it; after a category load the lead is `Lead.empty()`. */
export class LeadsCubitLoadedState extends LeadsCubitState {
  constructor(
    readonly lead: Lead,
    readonly statuses: readonly LeadStatus[],
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.lead, this.statuses];
  }
}

/** The last load failed. */
export class LeadsErrorState extends LeadsCubitState {
  constructor(readonly error: ErrorData) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error];
  }
}
