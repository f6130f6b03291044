// Opens the user settings page from the profile; the page is loaded on first use.

import React from 'react';

import { AppPageRoute } from '../../services/app_page_route';
import { pushOnDemand } from '../../services/on_demand';
import type { UserSettingsPageProps } from './user_settings_page';

/** Completes when the page has closed, with its result (true after a sign-in during checkout). */
export function openUserSettings(props: UserSettingsPageProps = {}): Promise<unknown> {
  return pushOnDemand(
    () => import('./user_settings_page'),
    ({ UserSettingsPage }) => new AppPageRoute(() => <UserSettingsPage {...props} />),
  );
}
