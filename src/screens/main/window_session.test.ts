import { UserSettings } from '../../config/user_settings';
import { RoleNotifier } from '../../provider/role_notifier';
import { shellValues } from '../../utils/shell_values';
import { WindowSession, type BootstrapContext, type SessionUser } from './window_session';

interface Call {
  phase: 1 | 2 | 3;
  key: string;
  startPush?: boolean;
}

function user(fields: Partial<SessionUser> = {}): SessionUser {
  return { id: '42', isAuth: true, token: 'tok-1', leadRole: 'manager', isBossDemo: false, ...fields };
}
const signedOut = user({ id: '0', isAuth: false, token: '', leadRole: undefined });

let calls: Call[];
let roleNotifier: RoleNotifier;
let roleSections: Record<string, unknown> | undefined;
let bindings: number;
/** Whether the role state's chunk is there; `loads` records each load asked for (signed in or not). */
let rolesLoaded: boolean;
let loads: boolean[];
let rolesArrive: () => void;
/** A signed-out load also waits for the first screen to stand; this lets it go on. */
let splashGone: () => void;
let chunk: Promise<void>;
let afterSplash: Promise<void>;

/** Lets the promise chains of the loads run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function newSession(): WindowSession {
  return new WindowSession({
    phases: {
      phase1: (c: BootstrapContext) => calls.push({ phase: 1, key: c.key }),
      phase2: (c: BootstrapContext) => calls.push({ phase: 2, key: c.key }),
      phase3: (c: BootstrapContext, startPush: boolean) => calls.push({ phase: 3, key: c.key, startPush }),
    },
    roleNotifier: () => (rolesLoaded ? roleNotifier : undefined),
    loadRoles: async (signedIn) => {
      loads.push(signedIn);
      if (!signedIn) await afterSplash;
      await chunk;
    },
    roleSections: () => roleSections as never,
    profileRefresh: { bindUser: () => (bindings += 1), onAuthChanged: () => undefined },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  UserSettings.resetForTesting();
  UserSettings.siteId = '713901';
  UserSettings.langKeyUser = 'ru';
  calls = [];
  roleNotifier = new RoleNotifier();
  roleSections = undefined;
  bindings = 0;
  rolesLoaded = true;
  loads = [];
  chunk = new Promise<void>((resolve) => {
    rolesArrive = () => {
      rolesLoaded = true;
      resolve();
    };
  });
  afterSplash = new Promise<void>((resolve) => (splashGone = resolve));
});
afterEach(() => jest.useRealTimers());

describe('WindowSession bootstrap phases', () => {
  it('runs the three phases at 250, 900 and 1800 ms, once per key', () => {
    const session = newSession();
    session.start(user());
    session.onUserStateChanged(user());
    jest.advanceTimersByTime(249);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.phase)).toEqual([1]);
    jest.advanceTimersByTime(650);
    expect(calls.map((c) => c.phase)).toEqual([1, 2]);
    // The same user notifying again changes nothing.
    session.onUserStateChanged(user());
    jest.advanceTimersByTime(900);
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([
      { phase: 1, key: 'tok-1|manager|713901|ru' },
      { phase: 2, key: 'tok-1|manager|713901|ru' },
      { phase: 3, key: 'tok-1|manager|713901|ru', startPush: true },
    ]);
  });

  it('writes a missing lead role as "null" in the key', () => {
    const session = newSession();
    session.onUserStateChanged(user({ leadRole: undefined }));
    expect(session.currentBootstrapKey).toBe('tok-1|null|713901|ru');
  });

  it('signing out within 900 ms of a sign-in leaves phases 2 and 3 undone', () => {
    const session = newSession();
    session.start(signedOut);
    session.onUserStateChanged(user());
    jest.advanceTimersByTime(300);
    session.onUserStateChanged(signedOut);
    jest.advanceTimersByTime(5000);
    expect(calls.map((c) => c.phase)).toEqual([1]);
    expect(session.currentBootstrapKey).toBeNull();
  });

  it.each([
    ['the language', () => (UserSettings.langKeyUser = 'en'), 'tok-1|manager|713901|en'],
    ['the site', () => (UserSettings.siteId = '827898'), 'tok-1|manager|827898|ru'],
  ])('a change of %s while signed in sets the session up again, push included', (_name, change, newKey) => {
    const session = newSession();
    session.onUserStateChanged(user());
    jest.advanceTimersByTime(2000);
    change();
    session.onUserStateChanged(user());
    jest.advanceTimersByTime(2000);
    expect(calls.filter((c) => c.phase === 3)).toEqual([
      { phase: 3, key: 'tok-1|manager|713901|ru', startPush: true },
      { phase: 3, key: newKey, startPush: true },
    ]);
  });

  it('a new key before the old phases ran cancels them; only the new key is set up', () => {
    const session = newSession();
    session.onUserStateChanged(user());
    jest.advanceTimersByTime(100);
    session.onUserStateChanged(user({ token: 'tok-2' }));
    jest.advanceTimersByTime(5000);
    expect(new Set(calls.map((c) => c.key))).toEqual(new Set(['tok-2|manager|713901|ru']));
    expect(calls).toHaveLength(3);
  });

  it('sign-out then sign-in with the same account runs the phases and the push set-up again', () => {
    shellValues.startScreenApplied = true;
    const session = newSession();
    session.start(signedOut);
    session.onUserStateChanged(user());
    expect(shellValues.startScreenApplied).toBe(false);
    jest.advanceTimersByTime(2000);
    shellValues.startScreenApplied = true;
    session.onUserStateChanged(signedOut);
    expect(shellValues.startScreenApplied).toBe(false);
    session.onUserStateChanged(user());
    jest.advanceTimersByTime(2000);
    expect(calls.filter((c) => c.phase === 3).map((c) => c.startPush)).toEqual([true, true]);
  });

  it('a signed-in user without a token is not set up', () => {
    const session = newSession();
    session.onUserStateChanged(user({ token: '' }));
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
  });

  it('does nothing once disposed', () => {
    const session = newSession();
    session.onUserStateChanged(user());
    jest.advanceTimersByTime(300);
    session.dispose();
    jest.advanceTimersByTime(5000);
    session.onUserStateChanged(user({ token: 'tok-2' }));
    jest.advanceTimersByTime(5000);
    expect(calls.map((c) => c.phase)).toEqual([1]);
    expect(bindings).toBe(1);
  });
});

describe('WindowSession role sync', () => {
  const model = {
    roles: [
      {
        name: 'Staff',
        code: 'staff',
        sub_role: [
          { name: 'Manager', code: 'manager' },
          { name: 'Teacher', code: 'teacher' },
        ],
      },
    ],
    roles_interface: {
      manager: { sections: { prod: ['leads', 'profile'] } },
      teacher: { sections: { prod: ['logbook'] } },
    },
  };

  it('syncs once per user, role and boss-demo flag while the notifier holds a role, and parses the model once', () => {
    roleSections = model;
    const session = newSession();
    const sync = jest.spyOn(roleNotifier, 'syncWithUser');
    session.onUserStateChanged(user());
    session.onUserStateChanged(user());
    expect(sync).toHaveBeenCalledTimes(1);
    expect(roleNotifier.effectiveInterface).toBeDefined();
    session.onUserStateChanged(user({ leadRole: 'teacher' }));
    session.onUserStateChanged(user({ leadRole: 'teacher', isBossDemo: true }));
    expect(sync).toHaveBeenCalledTimes(3);
    // The same model text is parsed once and reused.
    expect(sync.mock.calls[0][0]).toBe(sync.mock.calls[2][0]);
  });

  it('syncs again when the notifier lost its role (after a sign-out reset)', () => {
    roleSections = model;
    const session = newSession();
    const sync = jest.spyOn(roleNotifier, 'syncWithUser');
    session.onUserStateChanged(user());
    roleNotifier.reset();
    session.onUserStateChanged(user());
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('without a role model the notifier is synced with none, each time, since it holds no role', () => {
    const session = newSession();
    const sync = jest.spyOn(roleNotifier, 'syncWithUser');
    session.onUserStateChanged(user());
    session.onUserStateChanged(user());
    expect(sync).toHaveBeenCalledTimes(2);
    expect(sync.mock.calls[0][0]).toBeUndefined();
  });

  it.each([
    ['a signed-in user', true, user()],
    ['a signed-out user', false, signedOut],
  ])(
    "before the role state's chunk is there, %s has it loaded (at once: %p) and synced once it arrives",
    async (_name, atOnce, who) => {
      roleSections = model;
      rolesLoaded = false;
      const session = newSession();
      const sync = jest.spyOn(roleNotifier, 'syncWithUser');
      session.onUserStateChanged(who);
      // A skin change meanwhile asks for no second load.
      session.syncRoleStateForUser(who);
      expect(loads).toEqual([atOnce]);
      expect(sync).not.toHaveBeenCalled();
      rolesArrive();
      splashGone();
      await settle();
      expect(sync).toHaveBeenCalledTimes(1);
      expect(roleNotifier.roleSection).toBeDefined();
    },
  );

  it('a stored user read while a signed-out load waits for the first screen is synced as the chunk arrives', async () => {
    roleSections = model;
    rolesLoaded = false;
    const session = newSession();
    const sync = jest.spyOn(roleNotifier, 'syncWithUser');
    // The window's first look comes before the stored user is read: signed out.
    session.onUserStateChanged(signedOut);
    session.onUserStateChanged(user());
    expect(loads).toEqual([false, true]);
    rolesArrive();
    await settle();
    // The body's start section is decided from this role, with the splash still up.
    expect(sync).toHaveBeenCalledTimes(1);
    expect(roleNotifier.roleSection).toBeDefined();
    splashGone();
    await settle();
    session.syncRoleStateForUser(user());
    expect(loads).toEqual([false, true]);
  });

  it('a window that ended before the role state arrived syncs nothing', async () => {
    rolesLoaded = false;
    const session = newSession();
    const sync = jest.spyOn(roleNotifier, 'syncWithUser');
    session.onUserStateChanged(user());
    session.dispose();
    rolesArrive();
    await settle();
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('WindowSession push subscriptions', () => {
  it('cancels the kept subscriptions when replaced and when the window ends; a late set-up cancels its own at once', () => {
    const session = newSession();
    const first = [jest.fn(), jest.fn()];
    session.keepPushSubscriptions(first);
    const second = [jest.fn()];
    session.keepPushSubscriptions(second);
    expect(first.map((c) => c.mock.calls.length)).toEqual([1, 1]);
    expect(second[0]).not.toHaveBeenCalled();

    session.dispose();
    expect(second[0]).toHaveBeenCalledTimes(1);
    expect(session.isActive).toBe(false);

    const late = [jest.fn()];
    session.keepPushSubscriptions(late);
    expect(late[0]).toHaveBeenCalledTimes(1);
  });

  it('a failing cancel does not keep the others alive', () => {
    const session = newSession();
    const after = jest.fn();
    session.keepPushSubscriptions([
      () => {
        throw new Error('gone');
      },
      after,
    ]);
    session.cancelPushSubscriptions();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
