// The leads feature's entries in the app scope: the leads list, the single lead and the leads
// cache. They come with the feature's chunk (see src/scope_entries.ts).

import { LeadsCubit } from '../../cubits/leads/leads_cubit';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { registerScopeEntries } from '../../scope_entries';
import { LeadsCacheManager } from '../../session/leads_cache_manager';
import { LeadsBloc } from './leads_bloc';

registerScopeEntries({
  leadsBloc: { create: () => new LeadsBloc(new LeadsRepository()) },
  leadsCubit: { create: () => new LeadsCubit() },
  leadsCache: { processWide: true, create: () => LeadsCacheManager.instance },
});
