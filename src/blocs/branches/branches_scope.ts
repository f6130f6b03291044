// The branch lists in the app scope: the app's and the logbook's own (see src/scope_entries.ts).

import { registerScopeEntries } from '../../scope_entries';
import { BranchesCubit } from './branches_cubit';
import { LogbookBranchesCubit } from './logbook_branches_cubit';

registerScopeEntries({
  branches: { create: () => new BranchesCubit() },
  logbookBranches: { create: () => new LogbookBranchesCubit() },
});
