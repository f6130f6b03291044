/*
 * Renders the settings page for several users and site records and compares which rows are
 * present, then checks the developer-mode password on its own. The page reads much of its data
 * from statics (Skin.Info, UserSettings, shellValues), so each case sets these before rendering
 * and the hooks put them back afterwards. Rows are found by test ID and not by their text.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import type { CustomNewsBloc } from '../../blocs/custom_news/custom_news_bloc';
import { USER_SETTINGS_KEY, UserSettings } from '../../config/user_settings';
import { platform } from '../../platform/platform';
import { Catalog } from '../../provider/catalog';
import { Order } from '../../provider/order';
import { Skin } from '../../provider/skin';
import { UserTamber } from '../../provider/user_tamber';
import { ServerCheckService } from '../../services/server_check_service';
import { renderWithApp, resetAppForTesting, TestLang } from '../../test_utils/render_with_app';
import { appLogger } from '../../utils/app_logger';
import { PasswordGate } from '../../utils/password_gate';
import { shellValues } from '../../utils/shell_values';
import { markSecret } from '../../utils/testing/log_leak_check';
import { formAccessDeveloperMode, UserSettingsPage } from './user_settings_page';

/**
 * Replaces the language change with an empty one that resolves at once, so no case depends on a
 * real change of language.
 */
class KeyLang extends TestLang {
  async change(): Promise<void> {}
}

const CONTACTS = {
  langs_interface: ['ru', 'en'],
  phones: { primary: { ru: { show: '+7 (900) 555-01-23', link: '+79005550123' } } },
  emails: { ru: 'hello@pellora.example' },
  messengers: { whatsapp: { ru: { link: 'https://wa.me/79005550124' } } },
};

beforeEach(() => {
  // The page starts a server check as soon as it mounts; this stub answers with an empty map
  // instead of a real check.
  jest.spyOn(ServerCheckService, 'checkAllServers').mockResolvedValue(new Map());
  // A version that is already known makes the page skip its request to the device. The device ID
  // below must not be empty either, since the page hides that row for an empty one.
  shellValues.resolvedAppVersion = '1.0.0+1';
  shellValues.resolvedDeviceId = 'device-for-tests';
});
afterEach(() => {
  jest.restoreAllMocks();
  UserSettings.resetForTesting();
  resetAppForTesting();
  shellValues.resolvedAppVersion = '';
  shellValues.resolvedDeviceId = '';
});

/**
 * Returns the row names found on the screen, in the order of the list below and not in screen
 * order. A moved row therefore goes unnoticed, while a missing or an extra one fails the case.
 */
async function renderPage(user: UserTamber, record: object): Promise<string[]> {
  // Must be set before rendering, because the page takes its contacts from this static during the
  // first render.
  Skin.Info = record as never;
  renderWithApp(<UserSettingsPage />, {
    user,
    lang: new KeyLang(),
    objects: {
      catalog: new Catalog(),
      order: new Order(),
      customNews: { add: async () => undefined } as unknown as CustomNewsBloc,
    },
    snackBarHost: false,
  });
  // One timer turn inside act lets the effects and the promises they started settle before the
  // rows are looked up.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const rows = [
    'settings.language.ru',
    'settings.whatsapp',
    'settings.email',
    'settings.phone',
    'settings.logout',
    'settings.developer_mode',
    'settings.size_overlays',
    'settings.device_id',
    'settings.delete_account',
  ];
  // Drops the common prefix, so 'settings.language.ru' becomes 'language.ru' as in the expected
  // lists.
  return rows.filter((id) => screen.queryByTestId(id) !== null).map((id) => id.replace('settings.', ''));
}

function signedIn(admin = false): UserTamber {
  const user = UserTamber.emptyUser();
  user.id = '1001';
  user.token = 'session-token-1001';
  user.isAdmin = admin;
  return user;
}

describe('UserSettingsPage rows', () => {
  it.each([
    [
      'signed out: no sign-out and no deletion',
      () => UserTamber.emptyUser(),
      false,
      CONTACTS,
      ['language.ru', 'whatsapp', 'email', 'phone'],
    ],
    [
      'signed in',
      () => signedIn(),
      false,
      CONTACTS,
      ['language.ru', 'whatsapp', 'email', 'phone', 'logout', 'delete_account'],
    ],
    [
      'an administrator without developer mode sees no developer row',
      () => signedIn(true),
      false,
      CONTACTS,
      ['language.ru', 'whatsapp', 'email', 'phone', 'logout', 'delete_account'],
    ],
    [
      'developer mode',
      () => signedIn(),
      true,
      CONTACTS,
      [
        'language.ru',
        'whatsapp',
        'email',
        'phone',
        'logout',
        'developer_mode',
        'size_overlays',
        'device_id',
        'delete_account',
      ],
    ],
    [
      'a site record without contacts hides their buttons',
      () => signedIn(),
      false,
      { langs_interface: ['ru'] },
      ['language.ru', 'logout', 'delete_account'],
    ],
  ])('%s', async (_case, user, developer, record, rows) => {
    // Set before rendering because the page reads the flag while it draws. The user comes from a
    // factory, so each case gets a fresh object.
    UserSettings.developerModeAccess = developer;
    expect(await renderPage(user(), record)).toEqual(rows);
  });
});

describe('formAccessDeveloperMode', () => {
  it.each([
    ['the build password', 'open-sesame', 'open-sesame', true],
    ['another text', 'guess', 'open-sesame', false],
    ['the password in other letter case', 'Open-Sesame', 'open-sesame', false],
    ['the password with a blank around it', ' open-sesame', 'open-sesame', false],
    ['an empty entry against an empty setting', '', '', false],
  ])('with %s grants access: %p', async (_case, entered, password, granted) => {
    if (password !== '') markSecret(password);
    const open = jest.fn();
    // A new gate for each case keeps the wrong entries of one case from counting against the next.
    expect(formAccessDeveloperMode(entered, open, password, new PasswordGate())).toBe(granted);
    expect(UserSettings.developerModeAccess).toBe(granted);
    expect(open).toHaveBeenCalledTimes(granted ? 1 : 0);
    // Only the flag is stored, never the entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = (await platform().preferences.getString(USER_SETTINGS_KEY)) ?? '';
    expect(stored.includes('sesame')).toBe(false);
    // Parsed only after a grant: when nothing is stored, the text is the empty fallback, which is
    // not valid JSON.
    if (granted) expect(JSON.parse(stored)).toMatchObject({ developerModeAccess: true });
    expect(appLogger.history.some((entry) => entry.message.includes('sesame'))).toBe(false);
  });
});
