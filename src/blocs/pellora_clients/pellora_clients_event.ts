export abstract class PelloraClientsEvent {}

/** Start for a user: without a token the holder goes to its not-signed-in state. */
export class PelloraClientsInitEvent extends PelloraClientsEvent {
  constructor(
    readonly lang: string,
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

export class PelloraClientsResetEvent extends PelloraClientsEvent {}
