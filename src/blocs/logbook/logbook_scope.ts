// The logbook feature's entries in the app scope: the daily logbook, the month grid, the refund
// table, the name format, the adjustments display and the sort order (see src/scope_entries.ts).

import { registerScopeEntries } from '../../scope_entries';
import { MonthlyLogbookBloc } from '../monthly_logbook/monthly_logbook_bloc';
import { RecalculationLogbookBloc } from '../recalculation_logbook/recalculation_logbook_bloc';
import { AdjustmentsDisplayBloc } from './adjustments_display_bloc';
import { LogbookBloc } from './logbook_bloc';
import { NameFormatBloc } from './name_format_bloc';
import { SortOrderCubit } from './sort_order_cubit';

registerScopeEntries({
  logbook: { create: () => new LogbookBloc() },
  monthlyLogbook: { create: () => new MonthlyLogbookBloc() },
  recalculationLogbook: { create: () => new RecalculationLogbookBloc() },
  nameFormat: { create: () => new NameFormatBloc() },
  adjustmentsDisplay: { create: () => new AdjustmentsDisplayBloc() },
  sortOrder: {
    create: () => {
      const cubit = new SortOrderCubit();
      void cubit.loadInitial();
      return cubit;
    },
  },
});
