// States of the referral-source list of the lead page and the add-lead form.

import type { WhereKnow } from '../../models/leads/where_know';
import type { HasProps } from '../../state/equal_props';

export abstract class WhereKnowState implements HasProps {
  abstract props(): readonly unknown[];
}

export class WhereKnowInitial extends WhereKnowState {
  props(): readonly unknown[] {
    return [];
  }
}

/** The referral sources in the server's order. */
export class WhereKnowLoaded extends WhereKnowState {
  constructor(readonly list: readonly WhereKnow[]) {
    super();
  }
  props(): readonly unknown[] {
    return [this.list];
  }
}

/** The server's decoded error reply, or the failure itself; screens only test for this state. */
export class WhereKnowErrorState extends WhereKnowState {
  constructor(readonly error: unknown) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error];
  }
}
