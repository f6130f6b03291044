// The notifications feature's entry in the app scope (see src/scope_entries.ts).

import { registerScopeEntries } from '../../scope_entries';
import { UserActionsBloc } from './user_actions_bloc';

registerScopeEntries({
  userActions: {
    create: (scope) => {
      // Reads the language and the user first, as its page will.
      scope.read('lang');
      scope.read('userTamber');
      return new UserActionsBloc();
    },
  },
});
