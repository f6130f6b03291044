// The monthly logbook grid. Its events and loading arrive with the logbook feature; the app
// holds it from the start so the shell can hand it down.

import { Bloc } from '../../state/bloc';

export abstract class MonthlyLogbookEvent {}
export abstract class MonthlyLogbookState {}
export class MonthlyLogbookInitialState extends MonthlyLogbookState {}

export class MonthlyLogbookBloc extends Bloc<MonthlyLogbookEvent, MonthlyLogbookState> {
  constructor() {
    super(new MonthlyLogbookInitialState());
  }
}
