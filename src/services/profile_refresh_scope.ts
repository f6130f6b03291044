// The background refresh of the own profile in the app scope (see src/scope_entries.ts). It first
// acts minutes after a start, so it comes with a chunk of its own once the first screen stands.

import { registerScopeEntries } from '../scope_entries';
import { ProfileAutoRefreshService } from './profile_auto_refresh_service';

registerScopeEntries({
  profileAutoRefresh: { processWide: true, create: () => ProfileAutoRefreshService.instance },
});
