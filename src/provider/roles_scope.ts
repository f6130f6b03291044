// The role state's entry in the app scope (see src/scope_entries.ts), with the role model's records.
// Only a signed-in window reads it: a signed-in start loads it behind the splash, the sign-in
// before the user counts as signed in, and a signed-out window once the first screen stands.

import { registerScopeEntries } from '../scope_entries';
import { RoleNotifier } from './role_notifier';

registerScopeEntries({
  roleNotifier: { create: () => new RoleNotifier() },
});
