// The refund (recalculation) table of the logbook. Its events and loading arrive with the
// logbook feature; the app holds it from the start so the shell can hand it down.

import { Bloc } from '../../state/bloc';

export abstract class RecalculationLogbookEvent {}
export abstract class RecalculationLogbookState {}
export class RecalculationLogbookInitialState extends RecalculationLogbookState {}

export class RecalculationLogbookBloc extends Bloc<RecalculationLogbookEvent, RecalculationLogbookState> {
  constructor() {
    super(new RecalculationLogbookInitialState());
  }
}
