/*
 * Runs the profile holder against a memory platform and a scripted profile server, and checks
 * which states it emits, in what order, and which requests it causes. Each test signs in user 5 or
 * nobody, may script a reply, a failure or a delay, then calls load or refresh and compares the
 * recorded states. Repositories are created anew inside the tests, yet they share one memory
 * cache, which is why it is cleared before each test. The own-refresh tests also read back the
 * stored record and the session token.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { SESSION_TOKEN_ENTRY, USER_TAMBER_KEY, UserTamber } from '../../provider/user_tamber';
import { ProfileRepository } from '../../repositories/profile_repository';
import { installProfileServer, user, type ProfileServer } from '../../repositories/testing/profile_server';
import { EMPTY_TARGET_MESSAGE, INVALID_REFRESH_MESSAGE, ProfileDataCubit } from './profile_data_cubit';
import { ProfileDataState, ProfileDataStatus } from './profile_data_state';

/**
 * Kept outside the setup so that tests can read the preferences and the secure store behind the
 * signed-in record.
 */
let p: MemoryPlatform;
let server: ProfileServer;

// The memory cache outlives a single ProfileRepository. Left filled by an earlier test, it would
// make a first load report refreshing where loading is expected.
beforeEach(() => {
  p = installMemoryPlatform();
  server = installProfileServer();
  ProfileRepository.clearMemoryCacheForTesting();
});
afterEach(() => server.stop());

/**
 * Signed-in user 5. `extra` is spread last, so a test can override any default, such as an empty
 * token or another lead_role.
 */
function signedIn(extra: Record<string, unknown> = {}): UserTamber {
  const u = UserTamber.emptyUser();
  u.fromJson({
    id: '5',
    token: 'session-5',
    first_name: 'Own',
    lead_role: 'staff',
    is_push_news: true,
    ...extra,
  });
  return u;
}

/**
 * Has to be called before the action under test, as it collects only what the stream delivers from
 * then on. The expected lists therefore start with loading or refreshing and not with the initial
 * state.
 */
function recorded(cubit: ProfileDataCubit): ProfileDataState[] {
  const states: ProfileDataState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

const statuses = (states: ProfileDataState[]) => states.map((s) => s.status);

describe('ProfileDataCubit.load', () => {
  it('the own profile without a cached bundle shows the signed-in record while loading, then the loaded one', async () => {
    const me = signedIn();
    const cubit = new ProfileDataCubit(new ProfileRepository());
    const states = recorded(cubit);
    await cubit.load(false, me, '');
    expect(statuses(states)).toEqual([ProfileDataStatus.loading, ProfileDataStatus.loaded]);
    // The same object, not a copy: `load` puts the signed-in record itself on screen while nothing
    // is cached. The loaded state then carries the separate record of the bundle.
    expect(states[0].otherUser).toBe(me);
    expect(states[0].hasData).toBe(true);
    expect(states[1].otherUser).not.toBe(me);
    expect(states[1].userCars.map((c) => c.id)).toEqual([50]);
  });

  it('opening the own profile again is refreshing, then loaded, without a request', async () => {
    const me = signedIn();
    await new ProfileDataCubit(new ProfileRepository()).load(false, me, '');
    // Taken as a number after the first load, because the list itself may grow. An equal length at
    // the end proves the second load asked nothing.
    const asked = server.asked.length;
    const cubit = new ProfileDataCubit(new ProfileRepository());
    const states = recorded(cubit);
    await cubit.load(false, me, '');
    expect(statuses(states)).toEqual([ProfileDataStatus.refreshing, ProfileDataStatus.loaded]);
    expect(server.asked).toHaveLength(asked);
  });

  // User 5 opens profile 9, so the ids differ and the load bypasses the caches although force is
  // false. The second opening still starts with refreshing, since that status depends only on
  // whether a bundle is in memory. Two openings give two requests per operation.
  it("another user's profile is fetched anew every time, the file caches bypassed", async () => {
    const me = signedIn();
    await new ProfileDataCubit(new ProfileRepository()).load(false, me, '9');
    const cubit = new ProfileDataCubit(new ProfileRepository());
    const states = recorded(cubit);
    await cubit.load(false, me, '9');
    expect(statuses(states)).toEqual([ProfileDataStatus.refreshing, ProfileDataStatus.loaded]);
    expect(server.count('user/find')).toBe(2);
    expect(server.count('userauto/get')).toBe(2);
  });

  it('with no id and nobody signed in the state is the empty-id error', async () => {
    const cubit = new ProfileDataCubit(new ProfileRepository());
    await cubit.load(false, UserTamber.emptyUser(), '');
    expect([cubit.state.status, cubit.state.errorMessage]).toEqual([
      ProfileDataStatus.error,
      EMPTY_TARGET_MESSAGE,
    ]);
    // The empty target returns before the repository is touched.
    expect(server.asked).toEqual([]);
  });

  it('a failed lookup is an error with its text, never loaded, and a retry loads the user', async () => {
    server.fail('user/find');
    const cubit = new ProfileDataCubit(new ProfileRepository());
    await cubit.load(false, signedIn(), '9');
    // hasData is false because the signed-in record is put on screen only for the own profile; for
    // user 9 the state still holds the empty user.
    expect([cubit.state.status, cubit.state.hasData]).toEqual([ProfileDataStatus.error, false]);
    // Only the start of the text is fixed, so the cause that follows may vary.
    expect(cubit.state.errorMessage).toMatch(/^Profile not found \(id=9\)/);
    server.recover('user/find');
    const retried = new ProfileDataCubit(new ProfileRepository());
    await retried.load(true, signedIn(), '9');
    expect([retried.state.status, retried.state.otherUser.id]).toEqual([ProfileDataStatus.loaded, '9']);
  });

  // Seeding puts `me` into the state and the failing follower request ends the load. The error
  // state names no otherUser, so copyWith keeps the seeded one.
  it('an error after the seeded own record keeps that record on screen', async () => {
    const me = signedIn();
    server.fail('userfollowers/get');
    const cubit = new ProfileDataCubit(new ProfileRepository());
    cubit.seedWithCachedUser(me);
    await cubit.load(false, me, '');
    expect([cubit.state.status, cubit.state.otherUser, cubit.state.hasData]).toEqual([
      ProfileDataStatus.error,
      me,
      true,
    ]);
  });

  it('a closed holder emits nothing more, and the memory cache still takes the load', async () => {
    // Holding the reply fixes the order: loading is emitted, the holder closes, and only then does
    // the lookup finish.
    server.hold('user/find');
    const cubit = new ProfileDataCubit(new ProfileRepository());
    const states = recorded(cubit);
    const loading = cubit.load(false, signedIn(), '9');
    // One timer turn lets the load get under way before the holder is closed.
    await new Promise((r) => setTimeout(r, 0));
    await cubit.close();
    server.release('user/find');
    await loading;
    expect(statuses(states)).toEqual([ProfileDataStatus.loading]);
    // Read through a new repository, which shows that the bundle went into the shared cache and
    // not into the closed holder.
    expect(new ProfileRepository().getCachedBundle('9')?.otherUser.id).toBe('9');
  });
});

describe('ProfileDataState', () => {
  // Users A and B differ in name but share id 3, so their props are equal. The second check copies
  // a state that holds message 'x' without passing one, and the message is gone.
  it('compares the loaded user by id only, and never keeps an error message', () => {
    const a = UserTamber.emptyUser();
    a.fromJson({ id: '3', first_name: 'A' });
    const b = UserTamber.emptyUser();
    b.fromJson({ id: '3', first_name: 'B' });
    const base = new ProfileDataState().copyWith({
      status: ProfileDataStatus.loaded,
      otherUser: a,
      errorMessage: 'x',
    });
    expect(base.props()).toEqual(
      base.copyWith({ status: ProfileDataStatus.loaded, otherUser: b, errorMessage: 'x' }).props(),
    );
    expect(base.copyWith({ status: ProfileDataStatus.loaded }).errorMessage).toBeUndefined();
  });
});

describe('ProfileDataCubit.refresh of the own profile', () => {
  // The reply changes the name, the role and the push switch. The first two are taken over, while
  // isPushNews stays true although the server sent false. The role goes from staff to boss, so the
  // revision goes from 0 to 1.
  it('applies the record by token, keeping the push switches, stores it, and counts a changed role', async () => {
    const me = signedIn();
    server.on(
      'user/token',
      user(5, { token: 'session-5', first_name: 'Renamed', lead_role: 'boss', is_push_news: false }),
    );
    const cubit = new ProfileDataCubit(new ProfileRepository());
    const states = recorded(cubit);
    await cubit.refresh(me, '');
    expect(statuses(states)).toEqual([ProfileDataStatus.refreshing, ProfileDataStatus.loaded]);
    expect([me.firstName, me.leadRole, me.isPushNews]).toEqual(['Renamed', 'boss', true]);
    expect(JSON.parse((await p.preferences.getString(USER_TAMBER_KEY)) ?? '{}').first_name).toBe('Renamed');
    expect(cubit.state.roleChangedRevision).toBe(1);
  });

  // A missing role and an empty one count as the same: undefined is read as '' before the refresh,
  // and the reply gives '' after it.
  it.each([
    ['keeps the role', 'staff', 'staff'],
    ['had none and gets an empty one', undefined, ''],
  ])('does not count a refresh that %s', async (_case, before, after) => {
    const me = signedIn({ lead_role: before });
    server.on('user/token', user(5, { token: 'session-5', lead_role: after }));
    const cubit = new ProfileDataCubit(new ProfileRepository());
    await cubit.refresh(me, '');
    expect(cubit.state.roleChangedRevision).toBe(0);
  });

  // Both cases expect INVALID_REFRESH_MESSAGE, the text of the declined branch. A failed token
  // lookup thus has to reach the holder as an unusable record; a thrown error would show its own
  // message instead.
  it.each([
    ['the token lookup fails', (s: ProfileServer) => s.fail('user/token')],
    ['the reply carries no token', (s: ProfileServer) => s.on('user/token', user(5, { token: '' }))],
  ])(
    'when %s the signed-in record, its stored copy and its token stay, and the state leaves refreshing',
    async (_case, arrange) => {
      const me = signedIn();
      // Saved first, so that there is a stored copy and a stored token which a wrong overwrite
      // would change.
      await me.Save();
      const stored = await p.preferences.getString(USER_TAMBER_KEY);
      arrange(server);
      const cubit = new ProfileDataCubit(new ProfileRepository());
      await cubit.refresh(me, '');
      expect([me.id, me.token, me.firstName]).toEqual(['5', 'session-5', 'Own']);
      expect(await p.preferences.getString(USER_TAMBER_KEY)).toBe(stored);
      expect(await p.secureStore.getItem(SESSION_TOKEN_ENTRY)).toBe('session-5');
      expect([cubit.state.status, cubit.state.errorMessage]).toEqual([
        ProfileDataStatus.error,
        INVALID_REFRESH_MESSAGE,
      ]);
    },
  );

  // The first refresh leaves the request list empty, so the list at the end belongs to the forced
  // load of user 9 alone, in the order the repository asks.
  it('without a token it refreshes nothing; for another user it is a forced load', async () => {
    const me = signedIn({ token: '' });
    const cubit = new ProfileDataCubit(new ProfileRepository());
    await cubit.refresh(me, '');
    expect(server.asked).toEqual([]);
    await cubit.refresh(me, '9');
    expect(server.asked.map((a) => a.operation)).toEqual(['user/find', 'userfollowers/get', 'userauto/get']);
  });
});
