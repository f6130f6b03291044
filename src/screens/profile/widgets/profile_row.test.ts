import { Config } from '../../../config/config';
import { UserTamber } from '../../../provider/user_tamber';
import { profileImageSource, USER_PLACEHOLDER, userPlaceholder } from './profile_row';

function user(json: Record<string, unknown>): UserTamber {
  const u = UserTamber.emptyUser();
  u.fromJson({ id: '1002', ...json });
  return u;
}

describe('profile picture', () => {
  it.each([
    [
      'a picked file first',
      { photo: 'https://x/p.png', photos: { '1024': 'https://x/big.png' } },
      '/tmp/cropped_avatar.jpg',
      '/tmp/cropped_avatar.jpg',
    ],
    [
      'the large size before the plain photo',
      { photo: 'https://x/p.png', photos: { '1024': 'https://x/big.png' } },
      undefined,
      'https://x/big.png',
    ],
    [
      'the plain photo without a large size',
      { photo: 'https://x/p.png', photos: { '128': 'https://x/small.png' } },
      undefined,
      'https://x/p.png',
    ],
    [
      'a relative address from the API host',
      { photo: '/upload/users/1002.png' },
      undefined,
      () => Config.apiDomain + '/upload/users/1002.png',
    ],
    ['the placeholder without any photo', { photo: '' }, undefined, 'placeholder'],
  ])('%s', (_case, json, picked, expected) => {
    const want = typeof expected === 'function' ? expected() : expected;
    expect(profileImageSource(user(json), picked, 'placeholder')).toBe(want);
  });

  it.each([
    ["the skin's user placeholder", { placeholders: { user: 'https://x/user.png' } }, 'https://x/user.png'],
    ["the app's own when the skin has none", { placeholders: { user: '' } }, USER_PLACEHOLDER],
    ["the app's own without placeholders", {}, USER_PLACEHOLDER],
  ])('%s', (_case, record, expected) => {
    expect(userPlaceholder(record)).toBe(expected);
  });
});
