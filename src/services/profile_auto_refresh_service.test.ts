import { UserTamber } from '../provider/user_tamber';
import { ProfileAutoRefreshService, type ProfileRefreshEvent } from './profile_auto_refresh_service';
import { UserActivityService } from './user_activity_service';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await flush();
}

function signedIn(extra: Record<string, unknown> = {}): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok', lead_role: 'staff', is_push_news: true, ...extra });
  return user;
}

let loads: string[];
let reply: Record<string, unknown>;
let service: ProfileAutoRefreshService;
let events: ProfileRefreshEvent[];

beforeEach(() => {
  jest.useFakeTimers();
  loads = [];
  reply = { id: 5, token: 'tok', lead_role: 'staff', is_push_news: false };
  service = new ProfileAutoRefreshService(async (token) => {
    loads.push(token);
    return reply;
  });
  events = [];
  service.events.listen((e) => events.push(e));
});
afterEach(() => {
  service.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ProfileAutoRefreshService', () => {
  it('refreshes at once on a new token, then every 300 s, keeping the push switches', async () => {
    const user = signedIn();
    service.bindUser(user);
    user.token = 'tok-2';
    reply = { ...reply, token: 'tok-2' };
    service.onAuthChanged();
    await advance(0);
    expect(loads).toEqual(['tok-2']);
    expect(user.isPushNews).toBe(true);
    expect(events.map((e) => e.roleChanged)).toEqual([false]);
    await advance(299_999);
    expect(loads).toHaveLength(1);
    await advance(1);
    expect(loads).toHaveLength(2);
  });

  it('schedules in 300 s for the same token, and stops on sign-out', async () => {
    const user = signedIn();
    service.bindUser(user);
    service.onAuthChanged();
    await advance(299_999);
    expect(loads).toEqual([]);
    user.id = '0';
    service.onAuthChanged();
    await advance(10_000_000);
    expect(loads).toEqual([]);
  });

  it('announces a changed lead role', async () => {
    const user = signedIn();
    service.bindUser(user);
    reply = { ...reply, lead_role: 'boss' };
    service.resume();
    await advance(0);
    expect(events.map((e) => e.roleChanged)).toEqual([true]);
    expect(user.leadRole).toBe('boss');
  });

  it('postpones a run while the user touches the screen', async () => {
    const user = signedIn();
    service.bindUser(user);
    jest.spyOn(UserActivityService.instance, 'delayUntilInactive').mockReturnValueOnce(20_000).mockReturnValue(null);
    service.resume();
    await advance(0);
    expect(loads).toEqual([]);
    await advance(19_999);
    expect(loads).toEqual([]);
    await advance(1);
    expect(loads).toEqual(['tok']);
  });

  it('never applies a profile without id or token, and tries again 300 s later', async () => {
    const user = signedIn();
    service.bindUser(user);
    reply = { id: 0 };
    service.resume();
    await advance(0);
    expect(user.token).toBe('tok');
    expect(user.id).toBe('5');
    expect(events).toEqual([]);
    await advance(300_000);
    expect(loads).toHaveLength(2);
  });

  it('does nothing while paused, and a paused run does not re-arm', async () => {
    const user = signedIn();
    service.bindUser(user);
    service.start();
    service.pause();
    await advance(1_000_000);
    expect(loads).toEqual([]);
    service.resume();
    await advance(0);
    expect(loads).toEqual(['tok']);
  });

  it('drops a reply that arrives after sign-out, and stays stopped', async () => {
    const user = signedIn();
    let answer: (value: unknown) => void = () => undefined;
    const slow = new ProfileAutoRefreshService(
      (token) =>
        new Promise((resolve) => {
          loads.push(token);
          answer = resolve;
        }),
    );
    slow.bindUser(user);
    slow.resume();
    await advance(0);
    expect(loads).toEqual(['tok']);
    await user.Logout();
    slow.onAuthChanged();
    answer({ id: 5, token: 'tok', lead_role: 'staff' });
    await flush();
    expect(user.token).toBe('');
    expect(user.isAuth).toBe(false);
    await advance(10_000_000);
    expect(loads).toEqual(['tok']);
    slow.stop();
  });

  it('drops a reply for a token that is no longer the session', async () => {
    const user = signedIn();
    let answer: (value: unknown) => void = () => undefined;
    const slow = new ProfileAutoRefreshService(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    slow.bindUser(user);
    slow.resume();
    await advance(0);
    user.token = 'tok-new';
    answer({ id: 5, token: 'tok', lead_role: 'boss' });
    await flush();
    expect(user.token).toBe('tok-new');
    expect(user.leadRole).toBe('staff');
    slow.stop();
  });
});
