// Opens the user settings page from the profile; the page is loaded on first use.

import React from 'react';

import { AppPageRoute } from '../../services/app_page_route';
import { lazyModule } from '../../utils/lazy_module';
import { pushOnDemand } from '../../widgets/on_demand';
import type { UserSettingsPageProps } from './user_settings_page';

const settingsPage = lazyModule(() => import('./user_settings_page'));

/** Completes when the page has closed, with its result (true after a sign-in during checkout). */
export function openUserSettings(props: UserSettingsPageProps = {}): Promise<unknown> {
  return pushOnDemand(
    settingsPage,
    ({ UserSettingsPage }) => new AppPageRoute(() => <UserSettingsPage {...props} />),
  );
}
