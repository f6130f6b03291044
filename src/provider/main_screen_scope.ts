// The main screen's entry in the app scope (see src/scope_entries.ts): which section the signed-in
// window shows. Only the signed-in window's parts read it, so it comes with them.

import { registerScopeEntries } from '../scope_entries';
import { MainScreen } from './mainscreen';

registerScopeEntries({
  mainScreen: { create: () => new MainScreen() },
});
