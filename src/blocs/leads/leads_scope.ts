// The leads feature's entries in the app scope: the leads list and the single lead. They come with
// the feature's chunk (see src/scope_entries.ts).

import { LeadsCubit } from '../../cubits/leads/leads_cubit';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { registerScopeEntries } from '../../scope_entries';
import { LeadsBloc } from './leads_bloc';

registerScopeEntries({
  leadsBloc: { create: () => new LeadsBloc(new LeadsRepository()) },
  leadsCubit: { create: () => new LeadsCubit() },
});
