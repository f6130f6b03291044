import type { ContractCreate, ContractUpdate } from '../../api/operations/clients';

export abstract class PelloraClientsEvent {}

/** Start for a user: without a token the holder goes to its not-signed-in state. */
export class PelloraClientsInitEvent extends PelloraClientsEvent {
  constructor(
    readonly lang: string | null | undefined,
    readonly token: string | null | undefined,
    readonly status?: string,
  ) {
    super();
  }
}

/** Loads the clients of the status, or of the last status when none is given. */
export class PelloraClientsLoadingEvent extends PelloraClientsEvent {
  constructor(readonly status?: string) {
    super();
  }
}

/** A new client contract from the questionnaire. */
export class PelloraClientsCreateEvent extends PelloraClientsEvent {
  constructor(readonly contract: ContractCreate) {
    super();
  }
}

/**
 * A change of a client contract, from the questionnaire or the attendance sheet (a nickname or a
 * photo only). `listStatus`: the status tab to reload afterwards (the held one when none).
 */
export class PelloraClientsUpdateEvent extends PelloraClientsEvent {
  constructor(
    readonly contract: ContractUpdate,
    readonly listStatus?: string | null,
  ) {
    super();
  }
}

/** Sign-out: the holder forgets the user's data and stops polling. */
export class PelloraClientsResetEvent extends PelloraClientsEvent {}

/** Loads one child's used vacation days into the cache; `force` drops the cached entry first. */
export class PelloraClientsLoadVacationDaysEvent extends PelloraClientsEvent {
  constructor(
    readonly childId: number,
    readonly force = false,
  ) {
    super();
  }
}

/** Drops one child's cached vacation days, or all of them without an id. */
export class PelloraClientsInvalidateVacationDaysCacheEvent extends PelloraClientsEvent {
  constructor(readonly childId?: number) {
    super();
  }
}
