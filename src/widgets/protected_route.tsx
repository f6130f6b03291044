// Wraps the page of a menu section: users with a leads role see the page, every other signed-in
// user sees the access page, where a branch can be chosen and access requested.

import React, { useEffect, useState } from 'react';

import { ScopeOverride, useUserTamber } from '../app_scope_access';
import { BranchesCubit } from '../blocs/branches/branches_cubit';
import { UserSettings } from '../config/user_settings';
import { type UserTamber } from '../provider/user_tamber';
import { lazyView } from './lazy_view';

// The access page and its form come on demand: most users never see them.
const WelcomeScreen401 = lazyView(
  () => import('../screens/access/welcome_screen_401'),
  (m) => m.WelcomeScreen401,
);

type LeadsRoleFlags = Pick<
  UserTamber,
  'isLeadsDealer' | 'isLeadsDirector' | 'isLeadsParent' | 'isLeadsCallcenter'
>;

/** At least one of the four leads-role flags. */
export function hasRequiredRoles(user: LeadsRoleFlags): boolean {
  return user.isLeadsDealer || user.isLeadsDirector || user.isLeadsParent || user.isLeadsCallcenter;
}

export function ProtectedRoute({ children }: { children: React.ReactNode }): React.JSX.Element {
  // The shared user object, taken once: its flags are read afresh at every build, without listening.
  const provided = useUserTamber();
  const [user] = useState(() => provided);
  // A branch list of its own, loaded whatever the roles, so that the access page finds it ready.
  const [branchesCubit] = useState(() => new BranchesCubit());
  useEffect(() => {
    void branchesCubit.fetchBranch({ token: user.token });
    return () => {
      void branchesCubit.close();
    };
  }, [branchesCubit, user]);

  if (hasRequiredRoles(user)) return <>{children}</>;
  return (
    <ScopeOverride overrides={{ branches: { value: branchesCubit } }}>
      <WelcomeScreen401 siteId={UserSettings.siteId} />
    </ScopeOverride>
  );
}
