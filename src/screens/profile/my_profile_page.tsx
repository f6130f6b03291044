// The profile page. User id "" is the signed-in user's own profile as the section "profile"
// shows it, without an app bar of its own; any other id is that user's profile. The profile
// card arrives with the profile screens.

import React from 'react';

import { UnavailablePage, useSectionTitle } from '../../global_components/unavailable_page';

export interface MyProfilePageProps {
  userId: string;
  /** Bypass the cached user when loading. */
  forceReload?: boolean;
}

export function MyProfilePage({ userId }: MyProfilePageProps): React.JSX.Element {
  const title = useSectionTitle('profile');
  return <UnavailablePage title={title} testID={userId === '' ? 'profile.page' : `profile.user.${userId}`} />;
}
