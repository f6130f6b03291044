import type { ErrorData } from '../../models/error_data';
import type { ClientLeadDocument } from '../../models/leads/client_lead_document';
import type { HasProps } from '../../state/equal_props';

export abstract class PelloraClientsState implements HasProps {
  abstract props(): readonly unknown[];
}

export class PelloraClientsInitialState extends PelloraClientsState {
  props(): readonly unknown[] {
    return [];
  }
}

export class PelloraClientsLoadingState extends PelloraClientsState {
  constructor(readonly status: string | undefined) {
    super();
  }
  props(): readonly unknown[] {
    return [this.status];
  }
}

/** One page of client contracts. */
export class PelloraClientsLoadedState extends PelloraClientsState {
  constructor(
    readonly status: string | undefined,
    readonly clients: ClientLeadDocument,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.status, this.clients];
  }
}

export class PelloraClientsFailureState extends PelloraClientsState {
  constructor(readonly error: ErrorData) {
    super();
  }
  props(): readonly unknown[] {
    return [this.error];
  }
}

export class PelloraClientsNotAuthState extends PelloraClientsState {
  props(): readonly unknown[] {
    return [];
  }
}
