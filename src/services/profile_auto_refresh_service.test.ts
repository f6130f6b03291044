/*
 * Runs the profile refresh against a scripted profile server and in-memory preferences, under a
 * fake clock. A run is counted by its `user/token` request, the first of the three a reload makes,
 * and `events` collects the refreshes that were applied. Each test binds a signed-in user and then
 * calls `start`, `resume` or `onAuthChanged`, since binding alone sets no timer. Holding a server
 * operation keeps a run in flight while the test changes the service's state around it.
 */
import { Location } from '../models/user/location';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { USER_TAMBER_KEY, UserTamber } from '../provider/user_tamber';
import { ProfileRepository } from '../repositories/profile_repository';
import {
  installProfileServer,
  user as serverUser,
  type ProfileServer,
} from '../repositories/testing/profile_server';
import { ProfileAutoRefreshService, type ProfileRefreshEvent } from './profile_auto_refresh_service';
import { UserActivityService } from './user_activity_service';

let p: MemoryPlatform;
let server: ProfileServer;
let service: ProfileAutoRefreshService;
let events: ProfileRefreshEvent[];

/** Lets the fake clock run, with the promises of the requests settling between its timers. */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const runs = () => server.count('user/token');

/**
 * Push news is on here but off in the default server reply, so the two sides differ from the
 * outset. `extra` is spread last and overrides the fields before it.
 */
function signedIn(extra: Record<string, unknown> = {}): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'session-5', lead_role: 'staff', is_push_news: true, ...extra });
  return user;
}

beforeEach(() => {
  // The three functions named here stay real, so work queued through them proceeds without the
  // clock being advanced.
  jest.useFakeTimers({
    now: Date.UTC(2024, 4, 1, 12),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  p = installMemoryPlatform();
  server = installProfileServer();
  server.on('user/token', serverUser(5, { token: 'session-5', lead_role: 'staff', is_push_news: false }));
  // The cache outlives a repository instance and the tests share user 5, so a bundle from an
  // earlier test could otherwise be found.
  ProfileRepository.clearMemoryCacheForTesting();
  // No touch recorded yet, whatever an earlier test did.
  (UserActivityService.instance as unknown as { lastInteractionAt: number | null }).lastInteractionAt = null;
  // A new instance rather than the shared one: its timer, pause flag and generation start fresh.
  service = new ProfileAutoRefreshService();
  events = [];
  service.events.listen((e) => events.push(e));
});
afterEach(() => {
  // Drops the armed timer and raises the generation, so a run still in flight cannot apply its
  // reply or arm another.
  service.stop();
  server.stop();
  jest.useRealTimers();
});

describe('ProfileAutoRefreshService', () => {
  it('a new token runs at once; then each run comes 300 s after the previous one ended', async () => {
    const user = signedIn();
    service.bindUser(user);
    // `bindUser` has remembered `session-5`; the differing token makes `onAuthChanged` schedule
    // with no delay instead of 300 s.
    user.token = 'session-5b';
    server.on('user/token', serverUser(5, { token: 'session-5b', lead_role: 'staff' }));
    // The last request of a reload is held, so the run is already counted while it has yet to end.
    server.hold('userauto/get');
    service.onAuthChanged();
    await advance(0);
    expect(runs()).toBe(1);
    // The run takes 7 s to finish: the next one is due 300 s after that.
    await advance(7000);
    server.release('userauto/get');
    await advance(0);
    expect(events).toHaveLength(1);
    await advance(299_999);
    expect(runs()).toBe(1);
    await advance(1);
    expect(runs()).toBe(2);
  });

  it('the same token schedules one run in 300 s, and a second change notice schedules no other', async () => {
    const user = signedIn();
    service.bindUser(user);
    service.onAuthChanged();
    await advance(200_000);
    // The timer set at 0 s is still armed, so this notice returns early. Arming it anew would move
    // the run from 300 s to 500 s.
    service.onAuthChanged();
    await advance(99_999);
    expect(runs()).toBe(0);
    await advance(1);
    expect(runs()).toBe(1);
  });

  // The run is due at 300 s. A touch at 290 s moves it to 320 s, 30 s after the touch; a touch at
  // 270 s is exactly 30 s old by then and no longer holds it back.
  it.each([
    ['a touch 10 s before the run postpones it by 20 s', 10_000, 20_000],
    ['a touch 30 s before the run lets it run at once', 30_000, 0],
    ['no touch lets it run at once', null, 0],
  ])('%s', async (_case, touchedBefore, postponed) => {
    const user = signedIn();
    service.bindUser(user);
    service.start();
    if (touchedBefore !== null) {
      await advance(300_000 - touchedBefore);
      UserActivityService.instance.registerInteraction();
      await advance(touchedBefore);
    } else {
      await advance(300_000);
    }
    if (postponed > 0) {
      expect(runs()).toBe(0);
      await advance(postponed - 1);
      expect(runs()).toBe(0);
      await advance(1);
    }
    expect(runs()).toBe(1);
  });

  it('applies the loaded record but keeps the push switches and the location, saves it, and renews the memory cache', async () => {
    const user = signedIn({ location: { id: 3, city: 'Тверь' } });
    // Both switches in the reply are the opposite of the user's, so a value taken from the server
    // would show in either.
    server.on(
      'user/token',
      serverUser(5, { token: 'session-5', first_name: 'Renamed', is_push_news: false, is_push_likes: true }),
    );
    service.bindUser(user);
    service.resume();
    await advance(0);
    expect([user.firstName, user.isPushNews, user.isPushLikes]).toEqual(['Renamed', true, false]);
    expect(user.location).toEqual(new Location(3, undefined, 'Тверь'));
    expect(JSON.parse((await p.preferences.getString(USER_TAMBER_KEY)) ?? '{}').first_name).toBe('Renamed');
    // Asked through a new repository, which finds the bundle because the cache is shared between
    // instances.
    expect(new ProfileRepository().getCachedBundle('5')?.otherUser.firstName).toBe('Renamed');
    expect(server.asked.map((a) => a.operation)).toEqual(['user/token', 'userfollowers/get', 'userauto/get']);
  });

  // A missing role is compared as an empty string on both sides, so going from null to '' is no
  // change.
  it.each([
    ['a changed lead role', 'staff', 'boss', true],
    ['the same lead role', 'staff', 'staff', false],
    ['no role before and an empty one after', null, '', false],
  ])('announces %s', async (_case, before, after, changed) => {
    const user = signedIn({ lead_role: before });
    server.on('user/token', serverUser(5, { token: 'session-5', lead_role: after }));
    service.bindUser(user);
    service.resume();
    await advance(0);
    expect(events.map((e) => e.roleChanged)).toEqual([changed]);
  });

  // Neither case reaches the code that changes the user and calls the listeners, yet both pass
  // through `finally`, which arms the next run.
  it.each([
    ['a failed token lookup', () => server.fail('user/token')],
    ['a profile without a token', () => server.on('user/token', serverUser(5, { token: '' }))],
  ])(
    'after %s the user and its stored copy stay, no event is sent, and the next run comes 300 s later',
    async (_case, arrange) => {
      const user = signedIn();
      await user.Save();
      const stored = await p.preferences.getString(USER_TAMBER_KEY);
      arrange();
      service.bindUser(user);
      service.resume();
      await advance(0);
      expect([user.id, user.token]).toEqual(['5', 'session-5']);
      expect(await p.preferences.getString(USER_TAMBER_KEY)).toBe(stored);
      expect(events).toEqual([]);
      await advance(300_000);
      expect(runs()).toBe(2);
    },
  );

  it('a failed follower request changes nothing and is tried again at the next run', async () => {
    const user = signedIn();
    // The token lookup before it succeeds, but the record is applied only once the whole bundle
    // has loaded.
    server.fail('userfollowers/get');
    service.bindUser(user);
    service.resume();
    await advance(0);
    expect(user.isPushNews).toBe(true);
    expect(events).toEqual([]);
    server.recover('userfollowers/get');
    await advance(300_000);
    expect(events).toHaveLength(1);
  });

  it('paused while a run awaits the server: the run applies its result and sets no timer; resume runs at once', async () => {
    const user = signedIn();
    server.on('user/token', serverUser(5, { token: 'session-5', first_name: 'Late' }));
    server.hold('user/token');
    service.bindUser(user);
    service.resume();
    await advance(0);
    // Unlike `stop`, `pause` leaves the generation alone: the reply still passes the check and is
    // applied, while `finally` sees the pause and arms nothing.
    service.pause();
    server.release('user/token');
    await advance(0);
    expect(user.firstName).toBe('Late');
    await advance(1_000_000);
    expect(runs()).toBe(1);
    // With the token unchanged, a paused service returns before scheduling; only `resume` below
    // lifts the pause.
    service.onAuthChanged();
    await advance(1_000_000);
    expect(runs()).toBe(1);
    service.resume();
    await advance(0);
    expect(runs()).toBe(2);
  });

  it('a run that fires while another awaits the server does nothing', async () => {
    const user = signedIn();
    server.hold('user/token');
    service.bindUser(user);
    service.resume();
    await advance(0);
    // The second tick finds `running` set and returns without arming a timer; the first run does
    // that when it ends.
    service.resume();
    await advance(0);
    expect(runs()).toBe(1);
    server.release('user/token');
    await advance(0);
    expect(events).toHaveLength(1);
  });

  it('sign-out stops it; a reply that arrives afterwards is dropped and nothing is re-armed', async () => {
    const user = signedIn();
    await user.Save();
    server.hold('user/token');
    service.bindUser(user);
    service.resume();
    await advance(0);
    await user.Logout();
    // Finds nobody signed in and calls `stop`, which raises the generation. The held reply then
    // belongs to an older one and is dropped.
    service.onAuthChanged();
    server.release('user/token');
    await advance(0);
    expect([user.isAuth, user.token]).toEqual([false, '']);
    // Applying the late reply would have written the record back after the sign-out removed it.
    expect(await p.preferences.getString(USER_TAMBER_KEY)).toBeNull();
    // Over thirty intervals, so a timer armed by the dropped run would show up as a second
    // request.
    await advance(10_000_000);
    expect(runs()).toBe(1);
  });
});
