import { installMemoryPlatform } from '../platform/testing';
import { SESSION_TOKEN_ENTRY, USER_TAMBER_KEY, UserTamber } from './user_tamber';

const made: UserTamber[] = [];

async function loadedUser(): Promise<UserTamber> {
  const user = new UserTamber();
  made.push(user);
  await user.loaded;
  return user;
}

afterEach(() => {
  // Their push refresh is due 3 s after loading; it has no business outliving the test.
  for (const user of made.splice(0)) user.dispose();
  jest.useRealTimers();
});

describe('UserTamber', () => {
  it.each([
    ['1', true],
    ['42', true],
    ['0', false],
    ['-3', false],
    ['', false],
    ['abc', false],
  ])('isAuth for id %p is %p', (id, expected) => {
    const user = UserTamber.emptyUser();
    user.id = id;
    expect(user.isAuth).toBe(expected);
  });

  it('applies a stored user, taking the token from protected storage', async () => {
    const p = installMemoryPlatform();
    await p.preferences.setString(USER_TAMBER_KEY, JSON.stringify({ id: 42, lead_role: 'boss', is_leads_director: true }));
    await p.secureStore.setItem(SESSION_TOKEN_ENTRY, 'secret-token');
    const user = await loadedUser();
    expect(user.id).toBe('42');
    expect(user.isAuth).toBe(true);
    expect(user.token).toBe('secret-token');
    expect(user.leadRole).toBe('boss');
    expect(user.isLeadsDirector).toBe(true);
  });

  it.each([
    ['id 0', JSON.stringify({ id: 0 })],
    ['id "0"', JSON.stringify({ id: '0' })],
    ['no id', JSON.stringify({ lead_role: 'boss' })],
    ['not JSON', '{broken'],
    ['a flag of the wrong type', JSON.stringify({ id: 5, is_boss_demo: 'yes' })],
  ])('removes a stored user with %s', async (_case, stored) => {
    const p = installMemoryPlatform();
    await p.preferences.setString(USER_TAMBER_KEY, stored);
    await loadedUser();
    expect(await p.preferences.getString(USER_TAMBER_KEY)).toBeNull();
  });

  it('moves a token stored by an older version out of the preferences', async () => {
    const p = installMemoryPlatform();
    await p.preferences.setString(USER_TAMBER_KEY, JSON.stringify({ id: 7, token: 'old-token' }));
    const user = await loadedUser();
    expect(user.token).toBe('old-token');
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBe('old-token');
    expect(JSON.parse((await p.preferences.getString(USER_TAMBER_KEY)) ?? '{}')).not.toHaveProperty('token');
  });

  it('saves without the token in the preferences and signs out locally', async () => {
    const p = installMemoryPlatform();
    const user = await loadedUser();
    let notified = 0;
    user.addListener(() => (notified += 1));
    await user.Change({ id: 9, token: 'tok', show_diag_info: true });
    expect(notified).toBe(2);
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBe('tok');
    expect(await p.preferences.getString(USER_TAMBER_KEY)).not.toContain('tok');

    notified = 0;
    await user.Logout();
    expect(notified).toBe(2);
    expect(user.isAuth).toBe(false);
    expect(user.token).toBe('');
    expect(user.showDiagInfo).toBe(false);
    expect(await p.preferences.getString(USER_TAMBER_KEY)).toBeNull();
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBeNull();
  });

  it('empties the token when a change lacks it', async () => {
    const p = installMemoryPlatform();
    const user = await loadedUser();
    await user.Change({ id: 9, token: 'tok' });
    await user.Change({ id: 9 });
    expect(user.token).toBe('');
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBeNull();
  });

  it('refreshes the push subscriptions 3 s after loading', async () => {
    jest.useFakeTimers();
    const spy = jest.spyOn(UserTamber.prototype, 'updatePush');
    const user = new UserTamber();
    await user.loaded;
    jest.advanceTimersByTime(2999);
    expect(spy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    user.dispose();
  });
});
