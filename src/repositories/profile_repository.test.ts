/*
 * Runs ProfileRepository with its services over a double of the HTTP transport, so that a test can
 * check both the bundle that comes back and the requests that went out. Replies and failures are
 * set per operation on `server`; then a load or reload is awaited, and the request log and the
 * cache are read. The cache is static, so a test may build a new repository for every call and
 * still find what an earlier one kept.
 */
import { Config } from '../config/config';
import { installMemoryPlatform } from '../platform/testing';
import { ProfileNotFoundError, ProfileRepository } from './profile_repository';
import { installProfileServer, user, type ProfileServer } from './testing/profile_server';

let server: ProfileServer;

beforeEach(() => {
  installMemoryPlatform();
  server = installProfileServer();
  ProfileRepository.clearMemoryCacheForTesting();
});
afterEach(() => server.stop());

describe('ProfileRepository', () => {
  it('loads the user, then the follower data and the cars of the loaded id; a second load is the cached bundle', async () => {
    server.on('user/find', user(42));
    const first = await new ProfileRepository().loadProfileData(false, '42');
    expect(first.otherUser.id).toBe('42');
    // The default cars reply holds one car whose id is ten times the requested one, so 420 shows
    // that the cars were asked for user 42.
    expect(first.userCars.map((c) => c.id)).toEqual([420]);
    expect(server.asked.map((a) => a.operation)).toEqual(['user/find', 'userfollowers/get', 'userauto/get']);
    expect(server.asked[1].query.get('user_id')).toBe('42');
    expect(await new ProfileRepository().loadProfileData(false, '42')).toBe(first);
    expect(server.asked).toHaveLength(3);
  });

  // In each case the record ends with an id that counts as no user. The mistyped one carries a
  // usable id of 42, so it is refused only because the lookup gives back a fresh blank record
  // instead of the partly read one.
  it.each([
    ['the lookup fails', (s: ProfileServer) => s.fail('user/find')],
    ['the lookup answers a user with id 0', (s: ProfileServer) => s.on('user/find', { id: 0 })],
    [
      'the lookup answers a mistyped record',
      (s: ProfileServer) => s.on('user/find', { id: 42, first_name: 5 }),
    ],
  ])(
    'when %s the load fails, asks nothing more and keeps nothing; the next load asks again',
    async (_case, arrange) => {
      arrange(server);
      await expect(new ProfileRepository().loadProfileData(false, '42')).rejects.toBeInstanceOf(
        ProfileNotFoundError,
      );
      expect(server.asked.map((a) => a.operation)).toEqual(['user/find']);
      expect(new ProfileRepository().getCachedBundle('42')).toBeUndefined();
      await expect(new ProfileRepository().loadProfileData(false, '42')).rejects.toThrow();
      expect(server.count('user/find')).toBe(2);
    },
  );

  it('a failed cars request fails the load after both requests, and the cache keeps its entry', async () => {
    const kept = await new ProfileRepository().loadProfileData(false, '42');
    server.fail('userauto/get');
    await expect(new ProfileRepository().loadProfileData(true, '42')).rejects.toThrow();
    // One request from the first load and one from the forced load, whose two requests start
    // together and are both awaited before it rejects.
    expect(server.count('userfollowers/get')).toBe(2);
    expect(new ProfileRepository().getCachedBundle('42')).toBe(kept);
  });

  it('prefixes a relative photo with the API origin and leaves an absolute one', async () => {
    server.on('user/find', (q: URLSearchParams) =>
      user(Number(q.get('id')), {
        photo: q.get('id') === '1' ? '/upload/u/1.png' : 'https://cdn.example/2.png',
      }),
    );
    expect((await new ProfileRepository().loadProfileData(false, '1')).otherUser.photo).toBe(
      Config.apiDomain + '/upload/u/1.png',
    );
    expect((await new ProfileRepository().loadProfileData(false, '2')).otherUser.photo).toBe(
      'https://cdn.example/2.png',
    );
  });

  it('the full refresh goes by token, one request after another with the caches bypassed, and keeps the bundle under both ids', async () => {
    // The default reply takes the id from digits in the token; 'tok' has none and would give id 0,
    // so the user is set here.
    server.on('user/token', user(42, { token: 'tok' }));
    // The refresh is asked for under '7' while the record says 42, which makes the two cache keys
    // differ.
    const bundle = await new ProfileRepository().reloadOwnProfile('tok', '7');
    expect(server.asked.map((a) => a.operation)).toEqual(['user/token', 'userfollowers/get', 'userauto/get']);
    expect(server.asked[0].query.get('token')).toBe('tok');
    expect(new ProfileRepository().getCachedBundle('7')).toBe(bundle);
    expect(new ProfileRepository().getCachedBundle('42')).toBe(bundle);
  });

  it('a full refresh whose token lookup fails gives the blank record back and keeps nothing of it', async () => {
    const before = await new ProfileRepository().loadProfileData(false, '42');
    server.fail('user/token');
    const bundle = await new ProfileRepository().reloadOwnProfile('tok', '42');
    expect(bundle.otherUser.id).toBe('0');
    expect(new ProfileRepository().getCachedBundle('42')).toBe(before);
    expect(new ProfileRepository().getCachedBundle('0')).toBeUndefined();
  });

  it('reloading the follower data of a user never cached keeps no blank bundle', async () => {
    // With nothing cached, the reload fills a blank bundle whose user id is '0', and `store`
    // declines to keep it.
    await new ProfileRepository().reloadUserInfo('42', true);
    await new ProfileRepository().reloadCars('42', true);
    expect(new ProfileRepository().getCachedBundle('42')).toBeUndefined();
    const loaded = await new ProfileRepository().loadProfileData(false, '42');
    server.on('userauto/get', []);
    const reloaded = await new ProfileRepository().reloadCars('42', true);
    // An empty list counts as a given value in `copyWith`, so it replaces the cars, while the user
    // is carried over from the cached bundle.
    expect([reloaded.otherUser, reloaded.userCars]).toEqual([loaded.otherUser, []]);
    expect(new ProfileRepository().getCachedBundle('42')).toBe(reloaded);
  });
});
