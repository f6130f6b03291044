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
