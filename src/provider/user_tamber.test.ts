/*
 * Runs UserTamber against an in-memory platform whose two stores, preferences and protected
 * storage, can be filled beforehand and read afterwards. Constructing a user starts its loading at
 * once, so a test that needs stored data writes it first and then awaits `loaded`. From there the
 * tests drive Change, Save and Logout and compare three things: the fields in memory, both stores
 * and the number of notifications. Failures and interruptions are staged by replacing store
 * methods. The record tests mostly use blank users, which need no storage.
 */
import { Photo } from '../models/photo/photo';
import { USER_JSON_KEYS, userJsonText } from '../models/user/user_record';
import { installMemoryPlatform } from '../platform/testing';
import { SESSION_TOKEN_ENTRY, USER_TAMBER_KEY, UserTamber } from './user_tamber';

/**
 * Users built by loadedUser, kept so that afterEach can cancel their timers. A test that calls the
 * constructor itself must dispose of its user itself.
 */
const made: UserTamber[] = [];

/**
 * Once `loaded` settles, the stored user has been applied or discarded and the push timer is
 * running. Storage has to be filled before this call.
 */
async function loadedUser(): Promise<UserTamber> {
  const user = new UserTamber();
  made.push(user);
  await user.loaded;
  return user;
}

afterEach(() => {
  // Their push refresh is due 3 s after loading; it has no business outliving the test.
  for (const user of made.splice(0)) user.dispose();
  // Runs even when the fake-timer test fails halfway, so its clock cannot carry over into the next
  // test.
  jest.useRealTimers();
});

describe('UserTamber', () => {
  // Two conditions are at work: '-3', '' and 'abc' fail the digits-only pattern, while '0' passes
  // it and is stopped by the minimum of 1.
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
    await p.preferences.setString(
      USER_TAMBER_KEY,
      JSON.stringify({ id: 42, lead_role: 'boss', is_leads_director: true }),
    );
    await p.secureStore.setItem(SESSION_TOKEN_ENTRY, 'secret-token');
    const user = await loadedUser();
    // The id was stored as the number 42 and is held as text.
    expect(user.id).toBe('42');
    expect(user.isAuth).toBe(true);
    expect(user.token).toBe('secret-token');
    expect(user.leadRole).toBe('boss');
    expect(user.isLeadsDirector).toBe(true);
  });

  // The rows leave Load by different exits. A missing or zero id is discarded before the token is
  // looked at, broken JSON and the mistyped flag throw and are discarded in the catch, and the
  // last row is discarded because protected storage has no token.
  it.each([
    ['id 0', JSON.stringify({ id: 0 }), 'secret-token'],
    ['id "0"', JSON.stringify({ id: '0' }), 'secret-token'],
    ['no id', JSON.stringify({ lead_role: 'boss' }), 'secret-token'],
    ['not JSON', '{broken'],
    ['a flag of the wrong type', JSON.stringify({ id: 5, is_boss_demo: 'yes' }), 'secret-token'],
    // Left by a sign-in cut short, or a token that no longer reads: it would send no token for good.
    ['a signed-in id but no token', JSON.stringify({ id: 5, lead_role: 'boss' }), null],
  ])('removes a stored user with %s and starts signed out', async (_case, stored, token = 'secret-token') => {
    const p = installMemoryPlatform();
    await p.preferences.setString(USER_TAMBER_KEY, stored);
    // Only null means "store no token". The row that leaves the third value out gets
    // 'secret-token', since a default parameter replaces undefined but not null.
    if (token !== null) await p.secureStore.setItem(SESSION_TOKEN_ENTRY, token);
    const user = await loadedUser();
    expect(await p.preferences.getString(USER_TAMBER_KEY)).toBeNull();
    expect(user.isAuth).toBe(false);
    expect(user.token).toBe('');
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBeNull();
  });

  // Change first reads the map into a throwaway blank user. Without that trial run, id 10 would
  // already be in place when `is_admin` throws.
  it('leaves the user as it was when a change holds a mistyped value', async () => {
    const p = installMemoryPlatform();
    const user = await loadedUser();
    await user.Change({ id: 9, token: 'tok', first_name: 'Anna' });
    let notified = 0;
    // Added after the first Change, so the count covers the refused one alone, which throws before
    // Save and its notification.
    user.addListener(() => (notified += 1));
    await expect(user.Change({ id: 10, first_name: 'Boris', is_admin: 'yes' })).rejects.toThrow('is_admin');
    expect(user.id).toBe('9');
    expect(user.firstName).toBe('Anna');
    expect(user.token).toBe('tok');
    expect(notified).toBe(0);
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBe('tok');
  });

  // Load writes the token to protected storage before it rewrites the record without it. If cut
  // off in between, the token is in both places and the next load simply repeats the move.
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
    // One notification comes from Save and one from Change after it.
    expect(notified).toBe(2);
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBe('tok');
    // The text 'tok' is also part of the key name "token", so this rules out the key as well as
    // its value.
    expect(await p.preferences.getString(USER_TAMBER_KEY)).not.toContain('tok');

    notified = 0;
    await user.Logout();
    // clearData notifies while the stores are still full, and Logout notifies again once both
    // entries are gone.
    expect(notified).toBe(2);
    expect(user.isAuth).toBe(false);
    expect(user.token).toBe('');
    expect(user.showDiagInfo).toBe(false);
    expect(await p.preferences.getString(USER_TAMBER_KEY)).toBeNull();
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBeNull();
  });

  it('leaves a whole stored user wherever a sign-in, a profile change or a sign-out is cut off', async () => {
    const p = installMemoryPlatform();
    // What a reload finds after each single write: the preference and the token entry as they stand.
    const moments: [Map<string, string>, Map<string, string>][] = [];
    // Replaces the methods on the store object itself, so each write made by UserTamber passes
    // through the wrapper.
    const afterEachWrite = (store: object, methods: string[]): void => {
      const writes = store as Record<string, (...args: string[]) => Promise<void>>;
      for (const method of methods) {
        // Bound because the original is later called on its own and would otherwise lose its store
        // as `this`.
        const write = writes[method].bind(store);
        writes[method] = async (...args) => {
          await write(...args);
          // Copies, taken after the write has finished; the live maps go on changing with later
          // writes.
          moments.push([new Map(p.preferences.values), new Map(p.secureStore.values)]);
        };
      }
    };
    // Wrapped before the user is built, so the token deletion that Load makes on empty storage is
    // recorded too.
    afterEachWrite(p.preferences, ['setString', 'remove']);
    afterEachWrite(p.secureStore, ['setItem', 'deleteItem']);
    const user = await loadedUser();
    user.fromJson({ id: 9, token: 'tok-9', first_name: 'Anna' });
    await user.Save();
    await user.Change({ id: 9, token: 'tok-9', first_name: 'Anya' });
    await user.Logout();
    // Seven writes are expected: one deletion while loading, two each for Save and Change, two for
    // Logout. With no moments recorded, the loop below would pass without checking anything.
    expect(moments.length).toBeGreaterThan(4);

    for (const [prefs, secure] of moments) {
      // Each moment becomes the contents of a newly installed platform, which the next user loads
      // as it would after a restart.
      const again = installMemoryPlatform();
      for (const [k, v] of prefs) again.preferences.values.set(k, v);
      for (const [k, v] of secure) again.secureStore.values.set(k, v);
      const reloaded = await loadedUser();
      const state = [reloaded.isAuth, reloaded.token];
      // Just two outcomes count as whole. A mix such as signed in with an empty token fails here.
      expect([
        [true, 'tok-9'],
        [false, ''],
      ]).toContainEqual(state);
      // Signed out leaves nothing behind, not even a token without its user.
      if (!reloaded.isAuth)
        expect([again.preferences.values.size, again.secureStore.values.size]).toEqual([0, 0]);
    }
  });

  // When the token write fails, the record has not been touched yet. When the record write fails,
  // 'tok-12' is already stored and has to be replaced by 'tok-9', or deleted if nobody was signed
  // in.
  it.each([
    ['the token', 'signed out'],
    ['the token', 'signed in'],
    ['the record', 'signed out'],
    ['the record', 'signed in'],
  ])('puts back what was stored when writing %s fails, %s before', async (failing, before) => {
    const p = installMemoryPlatform();
    const user = await loadedUser();
    if (before === 'signed in') await user.Change({ id: 9, token: 'tok-9', first_name: 'Anna' });
    const stored = [new Map(p.preferences.values), new Map(p.secureStore.values)];
    const refused = new Error('storage refused');
    // Rejects one call only, so the same method works again when putBack uses it to restore the
    // old entry.
    if (failing === 'the token') jest.spyOn(p.secureStore, 'setItem').mockRejectedValueOnce(refused);
    else jest.spyOn(p.preferences, 'setString').mockRejectedValueOnce(refused);

    // Changes the fields in memory only; storage is first touched by Save.
    user.fromJson({ id: 12, token: 'tok-12', first_name: 'Boris' });
    await expect(user.Save()).rejects.toBe(refused);
    expect([p.preferences.values, p.secureStore.values]).toEqual(stored);
  });

  // A missing token key is read as empty text, and Save deletes the protected entry for an empty
  // token instead of storing ''.
  it('empties the token when a change lacks it', async () => {
    const p = installMemoryPlatform();
    const user = await loadedUser();
    await user.Change({ id: 9, token: 'tok' });
    await user.Change({ id: 9 });
    expect(user.token).toBe('');
    expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBeNull();
  });

  it('refreshes the push subscriptions 3 s after loading', async () => {
    // Must come before the constructor, or the 3 s timer would be set on the real clock.
    jest.useFakeTimers();
    const spy = jest.spyOn(UserTamber.prototype, 'updatePush');
    const user = new UserTamber();
    await user.loaded;
    // Stops 1 ms short of the 3000 ms delay, so the next single millisecond proves the exact
    // moment.
    jest.advanceTimersByTime(2999);
    expect(spy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    user.dispose();
  });

  describe('record', () => {
    // Mixes set values, an explicit null (`instagram`) and keys left out, plus a location, which
    // is read but not written back.
    const server = {
      id: 15,
      token: 'srv-token',
      login: 'anna',
      email: 'anna@example.org',
      first_name: 'Анна',
      last_name: 'Смирнова',
      phone: '+79990000001',
      photo: 'https://img.example/a.jpg',
      photos: { '64': 'https://img.example/a64.jpg' },
      location: { id: 3, address: 'Main st', city: 'Town' },
      lang: 'ru',
      lead_role: 'staff_tutor',
      location_by_user: 'Town',
      user_account: 250,
      instagram: null,
      is_blogger: true,
      is_vip: false,
      is_leads_director: true,
      display_analytics: true,
      is_push_news: true,
      is_send_push: true,
    };

    it('writes the 38 keys in their order, token included, unset values as null, never the location', () => {
      const user = UserTamber.emptyUser();
      user.fromJson(server);
      const json = JSON.parse(userJsonText(user.toJson())) as Record<string, unknown>;
      expect(Object.keys(json)).toEqual([...USER_JSON_KEYS]);
      // The comparison above only follows the key list, so a key dropped from the list itself
      // would show up here alone.
      expect(USER_JSON_KEYS).toHaveLength(38);
      expect(json).toMatchObject({
        id: '15',
        token: 'srv-token',
        first_name: 'Анна',
        user_account: 250,
        instagram: null,
        lead_role: 'staff_tutor',
      });
      expect(json.photos).toMatchObject({ '64': 'https://img.example/a64.jpg', original: null });
      expect(json).not.toHaveProperty('location');
      expect(user.location?.city).toBe('Town');
    });

    it('comes back from the preferences as it went in, except the location', async () => {
      const p = installMemoryPlatform();
      const user = await loadedUser();
      user.fromJson(server);
      await user.Save();
      expect(await p.preferences.getString(USER_TAMBER_KEY)).not.toContain('srv-token');
      const again = await loadedUser();
      // The compared text includes the token, so it also proves that Load joined the two stores
      // again.
      expect(userJsonText(again.toJson())).toBe(userJsonText(user.toJson()));
      expect(again.token).toBe('srv-token');
      expect(again.location).toBeUndefined();
    });

    // fromJson by itself is not all-or-nothing: the id read before the bad value stays, '1'
    // instead of the blank '0'. Load and Change therefore go through applyWhole.
    it.each([
      ['a number where a text belongs', { id: 1, login: 5 }, 'login'],
      ['a text where a flag belongs', { id: 1, is_admin: 'yes' }, 'is_admin'],
      ['a fraction as the account', { id: 1, user_account: 1.5 }, 'user_account'],
      ['a location without id', { id: 1, location: { city: 'X' } }, 'Location'],
    ])('refuses %s, keeping what was read before it', (_case, json, where) => {
      const user = UserTamber.emptyUser();
      expect(() => user.fromJson(json)).toThrow(where);
      expect(user.id).toBe('1');
    });

    it("resets absent keys but keeps photos unless an object arrives, also from another record's toJson", () => {
      const user = UserTamber.emptyUser();
      user.fromJson(server);
      const photos = user.photos;
      user.fromJson({ id: 15, photos: null });
      // Absent keys do not share one empty value: token and login become '', photo and email
      // undefined.
      expect([user.photos, user.photo, user.email, user.token, user.login]).toEqual([
        photos,
        undefined,
        undefined,
        '',
        '',
      ]);

      const other = UserTamber.emptyUser();
      other.fromJson({ ...server, photos: { '64': 'https://img.example/other.jpg' }, login: 'boris' });
      user.fromJson(other.toJson());
      // Passing toJson on directly brings the new login but not the photos; toBe demands the very
      // same object, not an equal one.
      expect(user.photos).toBe(photos);
      expect(user.login).toBe('boris');

      user.fromJson({ id: 15, photos: { '128': 'https://img.example/b.jpg' } });
      expect(user.photos?.size128).toBe('https://img.example/b.jpg');
      expect(user.photos).toBeInstanceOf(Photo);
    });

    it('prints names and switches, never the token', () => {
      const user = UserTamber.emptyUser();
      user.fromJson(server);
      const printed = user.toString();
      expect(printed).toBe(
        'User {id: 15, login: anna, firstName: Анна, lastName: Смирнова, phone: +79990000001,\n\nisPushSettings: false, isPushComment: false, isPushNews: true, isPushLike: false, isPushUserFollowers: false,\n isAdmin: false, locationByUser: Town}',
      );
      expect(printed).not.toContain('srv-token');
    });

    it('makes blank records for other users without loading or storing anything', async () => {
      const p = installMemoryPlatform();
      await p.preferences.setString(USER_TAMBER_KEY, JSON.stringify({ id: 42 }));
      // Had the blank record been loaded, the stored id 42 would show up instead of '0'.
      const blank = UserTamber.emptyUser();
      await blank.loaded;
      expect(blank.id).toBe('0');
      // Undefined fields are written as null. The blogger and VIP marks are unset here, whereas
      // clearData makes them false.
      expect(blank.toJson()).toMatchObject({
        email: null,
        photo: null,
        lang: null,
        user_account: null,
        is_blogger: null,
        is_vip: null,
        is_admin: false,
      });
    });
  });
});
