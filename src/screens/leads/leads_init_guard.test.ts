/*
 * Runs the guard that decides when the leads list sends its initial event, with fake timers and a
 * recorded `send`. The guard reads its surroundings through functions, so a test can change the
 * holder's state or detach the page between two calls. Covered are the delayed check, the cache
 * shortcut, the limit on attempts and the not-signed-in state.
 */
import { LeadsInitialEvent } from '../../blocs/leads/leads_event';
import {
  LeadsFailureState,
  LeadsInitialState,
  LeadsLoadedState,
  LeadsNotAuthState,
  type LeadsState,
} from '../../blocs/leads/leads_state';
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { LeadType } from '../../models/leads/lead_type';
import { minimalLeadJson } from '../../models/leads/testing/lead_fixtures';
import { LeadsInitGuard, type LeadsInitUser } from './leads_init_guard';

function setUp(
  options: {
    state?: LeadsState;
    user?: Partial<LeadsInitUser>;
    /**
     * A number is the count of cached leads, an `Error` makes the read fail, and nothing given
     * means an empty cache.
     */
    cached?: number | Error;
    kind?: LeadType;
  } = {},
) {
  const sent: LeadsInitialEvent[] = [];
  // Kept in an object the guard's callbacks read at call time, so changes made after `setUp` reach
  // the guard.
  const world = { state: options.state ?? new LeadsInitialState(), attached: true };
  const user: LeadsInitUser = { isAuth: true, token: 'tok', leadRole: 'staff', ...options.user };
  const guard = new LeadsInitGuard({
    state: () => world.state,
    user: () => user,
    listKind: () => options.kind ?? LeadType.actual,
    send: (e) => sent.push(e),
    isAttached: () => world.attached,
    cachedCount: async () => {
      if (options.cached instanceof Error) throw options.cached;
      return options.cached ?? 0;
    },
  });
  return { guard, sent, world };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sends one event 500 ms after the first frame although both first-frame checks run', () => {
  const { guard, sent } = setUp({ kind: LeadType.all });
  guard.checkAndInitialize();
  guard.checkAndInitialize();
  jest.advanceTimersByTime(499);
  expect(sent).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(sent).toHaveLength(1);
  expect([sent[0].type, sent[0].token, sent[0].leadRole]).toEqual([LeadType.all, 'tok', 'staff']);
});

it('stops after three attempts while the holder keeps failing', () => {
  const { guard, sent } = setUp({ state: new LeadsFailureState(ErrorData.fromCode(500)) });
  // Five rounds, each long enough for a delayed send, yield three events: the last two rounds must
  // add neither an event nor an attempt.
  for (let i = 0; i < 5; i++) {
    guard.checkAndInitialize();
    jest.advanceTimersByTime(500);
  }
  expect(sent).toHaveLength(3);
  expect(guard.initAttempts).toBe(3);
});

it('sends nothing when the holder already has leads, and stops checking', () => {
  const { guard, sent, world } = setUp({
    state: new LeadsLoadedState({ leads: [Lead.fromJson(minimalLeadJson(1))], type: LeadType.actual }),
  });
  guard.checkAndInitialize();
  // Back in the initial state the holder would normally call for a load; nothing is sent because
  // the guard remembers that it has finished.
  world.state = new LeadsInitialState();
  guard.checkAndInitialize();
  jest.advanceTimersByTime(1000);
  expect(sent).toHaveLength(0);
  expect(guard.leadsInitialized).toBe(true);
});

it.each([
  ['signed out', { isAuth: false }],
  ['without a token', { token: '' }],
])('sends nothing for a user %s', async (_name, user) => {
  // Five cached leads give the shortcut a reason to send, so the silence on both paths comes from
  // the user alone.
  const { guard, sent } = setUp({ user, cached: 5 });
  guard.checkAndInitialize();
  await guard.checkCacheAndLoadIfNeeded();
  jest.advanceTimersByTime(1000);
  expect(sent).toHaveLength(0);
});

it('sends nothing when the page was detached before the delay ended', () => {
  const { guard, sent, world } = setUp();
  guard.checkAndInitialize();
  // Detached during the wait, not before it, so the guard must look again when the delay ends. It
  // must also clear its progress flag.
  world.attached = false;
  jest.advanceTimersByTime(500);
  expect(sent).toHaveLength(0);
  expect(guard.initInProgress).toBe(false);
});

describe('the cache shortcut of an empty loaded state', () => {
  const empty = new LeadsLoadedState({ leads: [], type: LeadType.actual });

  it('sends at once when the cache holds leads', async () => {
    const { guard, sent } = setUp({ state: empty, cached: 4 });
    guard.onLoaded(empty);
    // Advancing by zero lets the cache read finish without passing the 500 ms, so the event can
    // only come from the shortcut.
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['an empty cache', 0],
    ['a failed read', new Error('box closed')],
  ])('falls back to the delayed check after %s', async (_name, cached) => {
    const { guard, sent } = setUp({ state: empty, cached });
    await guard.checkCacheAndLoadIfNeeded();
    expect(sent).toHaveLength(0);
    jest.advanceTimersByTime(500);
    expect(sent).toHaveLength(1);
  });

  it('a loaded state with leads resets the attempts', () => {
    const { guard } = setUp({ state: new LeadsFailureState(ErrorData.fromCode(500)) });
    // One attempt is used up first; otherwise the zero expected below would prove nothing.
    guard.checkAndInitialize();
    jest.advanceTimersByTime(500);
    guard.onLoaded(
      new LeadsLoadedState({ leads: [Lead.fromJson(minimalLeadJson(1))], type: LeadType.actual }),
    );
    expect([guard.initAttempts, guard.leadsInitialized]).toEqual([0, true]);
  });
});

it('initialises once per not-signed-in state, only with a token', () => {
  const { guard, sent } = setUp();
  const state = new LeadsNotAuthState(ErrorData.serverError401);
  // The same state object twice gives one event, while a new object with the same error gives
  // another, so repeats are told by identity. No timer is advanced: this path sends at once, with
  // the type it is handed instead of the one from `listKind`.
  guard.onNotAuth(state, LeadType.all);
  guard.onNotAuth(state, LeadType.all);
  expect(sent.map((e) => e.type)).toEqual([LeadType.all]);
  guard.onNotAuth(new LeadsNotAuthState(ErrorData.serverError401), LeadType.actual);
  expect(sent).toHaveLength(2);
  // A second guard has not met this state before, so only the empty token can hold the event back.
  const { guard: noToken, sent: none } = setUp({ user: { token: '' } });
  noToken.onNotAuth(state, LeadType.actual);
  expect(none).toHaveLength(0);
});
