// The user settings page, and the developer-mode password check that opens the administration
// page. The settings rows arrive with the profile screens.

import React from 'react';

import { buildSettings } from '../../config/build_settings';
import { UserSettings } from '../../config/user_settings';
import { UnavailablePage, useUiText } from '../../global_components/unavailable_page';
import { appLogger } from '../../utils/app_logger';

export function UserSettingsPage(): React.JSX.Element {
  return <UnavailablePage title={useUiText('SETTINGS', 'Настройки')} testID="profile.settings" />;
}

/**
 * What the developer-mode password dialog does with the entered text once it has closed itself:
 * the build's password grants developer mode (saved without waiting) and opens the
 * administration page; any other text does nothing.
 */
export function formAccessDeveloperMode(entered: string, openAdminPage: () => void, password: string = buildSettings.developerModePassword): boolean {
  // An empty build setting grants nothing, even to an empty entry.
  if (password === '' || entered !== password) return false;
  UserSettings.developerModeAccess = true;
  UserSettings.Save().catch((error: unknown) => appLogger.warning('[UserSettings] developer mode not saved', error));
  openAdminPage();
  return true;
}
