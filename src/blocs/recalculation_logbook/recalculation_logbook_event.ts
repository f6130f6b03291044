// The events of the refund table's state holder.

export abstract class RecalculationLogbookEvent {}

/** Forgets the table held. */
export class RecalculationLogbookInitEvent extends RecalculationLogbookEvent {}

export class RecalculationLogbookLoadDataEvent extends RecalculationLogbookEvent {
  constructor(
    readonly lang: string,
    readonly siteId: string,
    readonly token: string,
    readonly scheduleType: string,
    readonly branchId: number | undefined,
    /** The month's first day, "yyyy-MM-dd". */
    readonly dateStart: string,
    /** The month's last day. */
    readonly dateEnd: string,
  ) {
    super();
  }
}

/** Sign-out: the timer stops and the table and the load it repeats are forgotten. */
export class RecalculationLogbookResetEvent extends RecalculationLogbookEvent {}
