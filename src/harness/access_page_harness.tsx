// Test builds only: the access page of a signed-in user without a leads role, over a branch
// list the sandbox serves for that user (the sandbox fixture's session).

import React, { useEffect, useState } from 'react';

import { ScopeOverride } from '../app_scope';
import { BranchesCubit } from '../blocs/branches/branches_cubit';
import { UserSettings } from '../config/user_settings';
import { WelcomeScreen401 } from '../screens/access/welcome_screen_401';

/** The sandbox's user without lead rights (sandbox/fixtures/sign_in_users.json). */
const SANDBOX_SESSION = 'sandbox-session-1004';

export function AccessPageHarness(): React.JSX.Element {
  const [cubit] = useState(() => new BranchesCubit());
  useEffect(() => {
    void cubit.fetchBranch({ token: SANDBOX_SESSION });
    return () => void cubit.close();
  }, [cubit]);
  return (
    <ScopeOverride overrides={{ branches: { value: cubit } }}>
      <WelcomeScreen401 siteId={UserSettings.siteId} />
    </ScopeOverride>
  );
}
