/*
 * Runs deleteAccount on an in-memory platform with a fake userDelete reply, then checks the
 * outcome together with what is left of the session: the auth flag, the stored user and the token
 * in the secure store. Sign-out goes all the way or not at all, and of the three replies only ok
 * brings it about.
 */
import { installMemoryPlatform } from '../../platform/testing';
import { SESSION_TOKEN_ENTRY, USER_TAMBER_KEY, UserTamber } from '../../provider/user_tamber';
import { NavigationBroker } from '../../services/navigation_broker';
import { deleteAccount } from './account_deletion';

afterEach(() => jest.restoreAllMocks());

/**
 * Saves through the current platform, so installMemoryPlatform has to run before it.
 */
async function storedUser(): Promise<UserTamber> {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '1001', token: 'session-token-1001' });
  await user.Save();
  return user;
}

describe('account deletion', () => {
  it.each([
    ["the server's ok signs out and resets the app as a plain sign-out does", { status: 'ok' }, 'deleted', 1],
    [
      'a refusal leaves the user signed in and the app as it is',
      { status: 'error', message: 'Нельзя' },
      'refused',
      0,
    ],
    ['no reply leaves the user signed in and the app as it is', null, 'failed', 0],
  ])('%s', async (_case, reply, kind, resets) => {
    const p = installMemoryPlatform();
    // The stub keeps the real reset from running and counts the calls; afterEach puts the original
    // back.
    const reset = jest.spyOn(NavigationBroker, 'resetCubitsOnLogout').mockImplementation(() => undefined);
    const user = await storedUser();
    const outcome = await deleteAccount({ api: { userDelete: async () => reply }, user }, 'Server error');
    expect(outcome.kind).toBe(kind);
    expect(reset).toHaveBeenCalledTimes(resets);
    const signedOut = resets === 1;
    expect(user.isAuth).toBe(!signedOut);
    expect(await p.preferences.getString(USER_TAMBER_KEY)).toEqual(signedOut ? null : expect.any(String));
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBe(signedOut ? null : 'session-token-1001');
  });
});
