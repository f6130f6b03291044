/*
 * Exercises formAccessDeveloperMode directly, without rendering the settings page. Each case
 * passes an entered text and a password, then checks the returned value, the static flag, the
 * calls of the opener and what reached the preferences and the log. The cases leave out the gate
 * argument, so they all run through the gate that the page module keeps for the process.
 */
import { USER_SETTINGS_KEY, UserSettings } from '../../config/user_settings';
import { platform } from '../../platform/platform';
import { appLogger } from '../../utils/app_logger';
import { markSecret } from '../../utils/testing/log_leak_check';
import { formAccessDeveloperMode } from './user_settings_page';

afterEach(() => {
  // The flag is static, so without this reset the granting first case would leave it true and the
  // refused cases would fail.
  UserSettings.developerModeAccess = false;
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
    expect(formAccessDeveloperMode(entered, open, password)).toBe(granted);
    expect(UserSettings.developerModeAccess).toBe(granted);
    expect(open).toHaveBeenCalledTimes(granted ? 1 : 0);
    // Only the flag is stored, never the entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = (await platform().preferences.getString(USER_SETTINGS_KEY)) ?? '';
    expect(stored.includes('sesame')).toBe(false);
    if (granted) expect(JSON.parse(stored)).toMatchObject({ developerModeAccess: true });
    expect(appLogger.history.some((entry) => entry.message.includes('sesame'))).toBe(false);
  });
});
