import type { ErrorData } from '../../models/error_data';
import type { ClientLeadDocument } from '../../models/leads/client_lead_document';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import type { HasProps } from '../../state/equal_props';

export abstract class PelloraClientsState implements HasProps {
  abstract props(): readonly unknown[];
}

let emitted = 0;

/** A state that is news each time it is emitted, also with the same contents (a reload shows again). */
abstract class EveryTimeState extends PelloraClientsState {
  private readonly serial = ++emitted;
  props(): readonly unknown[] {
    return [this.serial];
  }
}

export class PelloraClientsInitialState extends PelloraClientsState {
  props(): readonly unknown[] {
    return [];
  }
}

export class PelloraClientsLoadingState extends PelloraClientsState {
  constructor(readonly status?: string) {
    super();
  }
  props(): readonly unknown[] {
    return [this.status];
  }
}

/** One page of client contracts. */
export class PelloraClientsLoadedState extends EveryTimeState {
  constructor(readonly clients: ClientLeadDocument) {
    super();
  }
}

export class PelloraClientsErrorState extends EveryTimeState {
  constructor(readonly error: ErrorData) {
    super();
  }
}

export class PelloraClientsNotAuthState extends PelloraClientsState {
  constructor(readonly error: ErrorData) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error];
  }
}

/** A client the questionnaire created; the list reloads after it. */
export class PelloraClientsCreatedClientState extends EveryTimeState {
  constructor(readonly document: LeadDocument) {
    super();
  }
}

/** A client the questionnaire changed; the list reloads after it. */
export class PelloraClientsUpdatedClientState extends EveryTimeState {
  constructor(readonly document: LeadDocument) {
    super();
  }
}

/** A copy of the used-vacation-days cache, by child id, after one child's days arrived. */
export class PelloraClientsVacationDaysLoadedState extends EveryTimeState {
  constructor(readonly vacationDays: ReadonlyMap<number, readonly VacationMonthData[] | undefined>) {
    super();
  }
}
