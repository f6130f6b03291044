/*
 * Checks the two pure functions behind the profile page: which view a state leads to, and the key
 * that decides whether a new load starts.
 */
import { ProfileDataState, ProfileDataStatus } from '../../cubits/profile_data/profile_data_state';
import { UserTamber } from '../../provider/user_tamber';
import { profileLoadKey, profileViewOf } from './my_profile_page';

const withUser = (status: ProfileDataStatus, id: string) => {
  const user = UserTamber.emptyUser();
  user.id = id;
  return new ProfileDataState().copyWith({ status, otherUser: user });
};

describe('profileViewOf', () => {
  // Ids '0' and '' both count as no profile, so even a loaded state with '0' stays on the
  // skeleton. With id '7' the profile wins over an error.
  it.each([
    [ProfileDataStatus.loading, '0', true, true, 'skeleton'],
    [ProfileDataStatus.initial, '0', false, true, 'skeleton'],
    [ProfileDataStatus.loading, '0', true, false, 'loading'],
    [ProfileDataStatus.error, '0', false, true, 'error'],
    [ProfileDataStatus.loaded, '0', true, true, 'skeleton'],
    [ProfileDataStatus.refreshing, '', false, true, 'skeleton'],
    [ProfileDataStatus.error, '7', true, true, 'profile'],
    [ProfileDataStatus.refreshing, '7', false, true, 'profile'],
  ] as const)(
    '%s with user id %p (section %p, signed in %p) shows %s',
    (status, id, section, signedIn, view) => {
      expect(profileViewOf(withUser(status, id), section, signedIn)).toBe(view);
    },
  );
});

it('the load key names the target, the signed-in user and the force flag', () => {
  const me = UserTamber.emptyUser();
  me.id = '5';
  // An empty target falls back to the signed-in id, hence 5 twice.
  expect(profileLoadKey('', me, false)).toBe('5|5|false');
  expect(profileLoadKey('9', me, true)).toBe('9|5|true');
});
