// States of the single-lead state holder.

import type { ErrorData } from '../../models/error_data';
import type { HasProps } from '../../state/equal_props';
import type { Lead } from '../../models/leads/lead';
import type { LeadCategory } from '../../models/leads/lead_category';

export abstract class LeadsCubitState implements HasProps {
  abstract props(): readonly unknown[];
}

export class LeadsCubitInitial extends LeadsCubitState {
  props(): readonly unknown[] {
    return [];
  }
}

export class LeadsCubitLoading extends LeadsCubitState {
  props(): readonly unknown[] {
    return [];
  }
}

/** One lead loaded. */
export class LeadsCubitLoaded extends LeadsCubitState {
  constructor(readonly lead: Lead) {
    super();
  }
  props(): readonly unknown[] {
    return [this.lead];
  }
}

export class LeadsCubitCategoriesLoaded extends LeadsCubitState {
  constructor(readonly categories: readonly LeadCategory[]) {
    super();
  }
  props(): readonly unknown[] {
    return [this.categories];
  }
}

export class LeadsCubitError extends LeadsCubitState {
  constructor(readonly error: ErrorData) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error];
  }
}
