// Events of the leads list state holder. Events carry their fields and do not compare by value.

import type { LeadType } from '../../models/leads/lead_type';
import type { Lead } from '../../models/leads/lead';

export abstract class LeadsEvent {}

/** Start for a user: without a token the holder goes to its not-signed-in state. */
export class LeadsInitialEvent extends LeadsEvent {
  constructor(
    readonly type: LeadType,
    readonly token: string | null | undefined,
    readonly leadRole: string | null | undefined,
  ) {
    super();
  }
}

/** Reloads the list of the type, showing the sender's list meanwhile. */
export class LeadsLoadingEvent extends LeadsEvent {
  constructor(
    readonly type: LeadType,
    readonly leads: readonly Lead[],
    readonly token: string | null | undefined,
  ) {
    super();
  }
}

/** Back to the start: timers cancelled, lists cleared, the leads cache emptied. */
export class LeadsResetEvent extends LeadsEvent {}
