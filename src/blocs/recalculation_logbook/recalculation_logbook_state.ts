// The states of the refund table's state holder. They have no value equality, so every
// emission reaches the listeners.

import { shownErrorData, type ErrorData } from '../../models/error_data';
import type { RecalculationResponse } from '../../models/logbook/recalculation_response';

export abstract class RecalculationLogbookState {}

export class RecalculationLogbookInitState extends RecalculationLogbookState {}

export class RecalculationLogbookLoadingState extends RecalculationLogbookState {
  constructor(
    /** The table held before this load. */
    readonly data: RecalculationResponse | undefined,
  ) {
    super();
  }
}

export class RecalculationLogbookLoadedState extends RecalculationLogbookState {
  constructor(readonly data: RecalculationResponse) {
    super();
  }
}

export class RecalculationLogbookErrorState extends RecalculationLogbookState {
  constructor(
    /** For the log; the user reads `error`. */
    readonly message: string,
    /** The last good table, which the view keeps showing. */
    readonly data: RecalculationResponse | undefined,
    readonly error: ErrorData = shownErrorData(message),
  ) {
    super();
  }
}
