// Opens another user's profile page over the current page, loading that user afresh; the page is
// loaded on first use.

import React from 'react';

import { AppPageRoute } from '../../services/app_page_route';
import { lazyModule } from '../../utils/lazy_module';
import { pushOnDemand } from '../../widgets/on_demand';

const profilePage = lazyModule(() => import('./my_profile_page'));

/** Completes when the page has closed. */
export function openUserProfile(userId: string): Promise<unknown> {
  return pushOnDemand(
    profilePage,
    ({ MyProfilePage }) => new AppPageRoute(() => <MyProfilePage userId={userId} forceLoad />),
  );
}
