import { UserSettings } from '../../config/user_settings';
import { formAccessDeveloperMode } from './user_settings_page';

afterEach(() => {
  UserSettings.developerModeAccess = false;
});

describe('formAccessDeveloperMode', () => {
  it.each([
    ['the build password', 'open-sesame', 'open-sesame', true],
    ['another text', 'guess', 'open-sesame', false],
    ['an empty entry against an empty setting', '', '', false],
  ])('with %s grants access: %p', (_case, entered, password, granted) => {
    const open = jest.fn();
    expect(formAccessDeveloperMode(entered, open, password)).toBe(granted);
    expect(UserSettings.developerModeAccess).toBe(granted);
    expect(open).toHaveBeenCalledTimes(granted ? 1 : 0);
  });
});
