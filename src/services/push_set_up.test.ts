/*
 * Runs the push set-up and the background handler against an in-memory platform, so that a test
 * can deliver messages, tap notifications and refresh the token by hand, then look at what was
 * shown, routed or logged. The fake window and host write to shared arrays and a counter, which
 * are renewed before each test together with the platform. Subscriptions put their cancel
 * functions in one list, which the fake host drains on a repeated set-up and which is run after
 * the test. Stream handlers start their work without being awaited, so a test has to flush before
 * it checks their results.
 */
import { installMemoryPlatform } from '../platform/testing';
import type { PushMessage } from '../platform/types';
import {
  firebaseMessagingBackgroundHandler,
  resetLocalNotificationsForTesting,
} from '../utils/firebase_background_handler';
import { shellValues } from '../utils/shell_values';
import { DiagnosticsLogService } from './diagnostics_log_service';
import { PushAnalyticsService } from './push_analytics_service';
import type { PushRouteHost } from './push_routing';
import {
  initNotifications,
  subscribeToPushMessages,
  type PushSetUpHost,
  type PushWindow,
} from './push_set_up';

/**
 * Passing null as the notification makes a data-only message. Leaving it out gives one with an
 * Android part, which the background handler test relies on.
 */
const message = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = { title: 'Заявка', body: 'Новая заявка', android: {} },
): PushMessage => ({ data, messageId: 'm1', notification });

let memory: ReturnType<typeof installMemoryPlatform>;
let cancels: (() => void)[];
let routed: string[];
let updates: number;

/**
 * The argument drives the user flag and both tokens together: signed out, the user's token is ''
 * and the route's is null. Of the route callbacks only openLeadPage leaves a trace, in routed.
 */
function pushWindow(isAuth = true): PushWindow {
  const route: PushRouteHost = {
    isMounted: () => true,
    user: () => ({ token: isAuth ? 'tok' : null, leadRole: 'manager' }),
    selectBranchById: () => undefined,
    openLeadPage: (id) => routed.push('lead:' + id),
    fetchNewsById: async () => null,
    openNewsPage: () => undefined,
    navigateToLogbook: async () => undefined,
    showLogbookSection: () => undefined,
    logPushEvent: () => undefined,
  };
  const analytics = new PushAnalyticsService(async () => ({
    status: 200,
    contentType: 'application/json',
    bytes: new TextEncoder().encode('{"status":"ok"}'),
  }));
  return {
    user: {
      isAuth,
      token: isAuth ? 'tok' : '',
      updatePush: async () => void (updates += 1),
    },
    analytics,
    route,
  };
}

/**
 * Notes the order of the host calls in calls, while subscribing goes through the real
 * subscribeToPushMessages, so listener counts reflect the code under test.
 */
function host(w: PushWindow, calls: string[]): PushSetUpHost {
  return {
    user: w.user,
    analytics: w.analytics,
    cancelPushSubscriptions: () => {
      calls.push('cancel');
      // splice(0) empties the list before the functions run, so each subscription is cancelled
      // once and afterEach does not meet it again.
      for (const c of cancels.splice(0)) c();
    },
    // Reporting the broker as incomplete makes every run initialise it, hence 'broker' in the
    // expected calls.
    isNavigationBrokerComplete: () => false,
    initializeNavigationBroker: () => calls.push('broker'),
    subscribeToPush: async () => {
      calls.push('subscribe');
      await subscribeToPushMessages(w, (c) => cancels.push(...c));
    },
  };
}

const events = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0] as string);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets handlers started
 * with void finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  memory = installMemoryPlatform();
  memory.pushApp.playServices = 'success';
  shellValues.firebaseReady = true;
  // The channel is set up only while local notifications count as not set up, so the channel calls
  // expected below depend on this reset.
  resetLocalNotificationsForTesting();
  cancels = [];
  routed = [];
  updates = 0;
});

afterEach(() => {
  for (const c of cancels) c();
  shellValues.firebaseReady = false;
  shellValues.playStoreAvailability = 'unknown';
  jest.restoreAllMocks();
});

describe('initNotifications', () => {
  // Each row breaks one of the two conditions and keeps the other met, so both are shown to be
  // needed.
  it.each([
    [false, 'success'],
    [true, 'serviceMissing'],
  ] as const)('skips the push set-up when push app ready=%p and Play services %p', async (ready, play) => {
    shellValues.firebaseReady = ready;
    memory.pushApp.playServices = play;
    const log = jest.spyOn(DiagnosticsLogService.instance, 'logOperation');
    const calls: string[] = [];
    await initNotifications(host(pushWindow(), calls));
    // Cancelling and the broker come before the availability check, so they happen even when the
    // set-up stops short of 'subscribe'.
    expect(calls).toEqual(['cancel', 'broker']);
    expect(events(log)).toEqual(['push_init_started', 'push_init_skipped']);
    expect(memory.pushApp.listenerCounts).toEqual({ opened: 0, foreground: 0, token: 0 });
  });

  it('sets up the channel once, replacing the old ones, and listens once however often it runs', async () => {
    // Both runs share this window and the cancels list, so the second run's cancel step removes
    // the listeners of the first.
    const w = pushWindow();
    const flushPending = jest.spyOn(w.analytics, 'flushPending');
    const log = jest.spyOn(DiagnosticsLogService.instance, 'logOperation');
    await initNotifications(host(w, []));
    await initNotifications(host(w, []));
    // Two runs leave one set of calls, because the second finds local notifications already set
    // up. The old channels go before the new one is created.
    expect(memory.localNotifications.channelCalls).toEqual([
      'delete:high_importance_channel',
      'delete:high_importance_channel_v2',
      'create:high_importance_channel_v3',
    ]);
    expect(memory.localNotifications.channels.get('high_importance_channel_v3')).toMatchObject({
      name: 'High Importance Notifications',
      importance: 'max',
      sound: 'bubble',
      enableLights: false,
    });
    expect(memory.localNotifications.defaultIcon).toBe('ic_notification');
    // Without the cancel step the second run would bring each count to 2, and the message below
    // would be shown twice.
    expect(memory.pushApp.listenerCounts).toEqual({ opened: 1, foreground: 1, token: 1 });
    memory.pushApp.receive(message({ action: 'lead_open', element_id: '4' }));
    await flush();
    expect(memory.localNotifications.shown).toHaveLength(1);
    expect(flushPending).toHaveBeenCalledWith(expect.any(Function), 'tok');
    // Only the first run's pair is compared: the second run logs its own events, and the received
    // message adds push_received_foreground.
    expect(events(log).slice(0, 2)).toEqual(['push_init_started', 'push_init_completed']);
  });

  it('records a failure instead of throwing', async () => {
    // The rejection leaves subscribeToPushMessages after it has handed over an empty cancel list,
    // and initNotifications catches it before push_init_completed can be logged.
    memory.pushApp.getInitialMessage = () => Promise.reject(new Error('denied'));
    const log = jest.spyOn(DiagnosticsLogService.instance, 'logOperation');
    await expect(initNotifications(host(pushWindow(), []))).resolves.toBeUndefined();
    expect(events(log)).toEqual(['push_init_started', 'push_init_failed']);
  });
});

describe('push messages of a set-up window', () => {
  async function setUp(isAuth = true) {
    await subscribeToPushMessages(pushWindow(isAuth), (c) => cancels.push(...c));
  }

  // The last column is title, body, small icon and colour as shown. A missing title gets the
  // fallback text, a missing body becomes ''. A six-digit colour gains an opaque alpha, so
  // '#123456' becomes '#ff123456', while 'green' gives way to the default colour.
  it.each([
    [
      'title and body',
      { title: 'T', body: 'B', android: null },
      {},
      ['T', 'B', 'ic_notification', '#ff1d7b1e'],
    ],
    ['no body', { title: 'T', body: null, android: null }, {}, ['T', '', 'ic_notification', '#ff1d7b1e']],
    [
      'no title',
      { title: null, body: 'B', android: null },
      {},
      ['Новое уведомление', 'B', 'ic_notification', '#ff1d7b1e'],
    ],
    [
      'its own colour and icon',
      { title: 'T', body: 'B', android: null },
      { color: '#123456', icon: 'ic_notification' },
      ['T', 'B', 'ic_notification', '#ff123456'],
    ],
    [
      'an unreadable colour and an unknown icon',
      { title: 'T', body: 'B', android: null },
      { color: 'green', icon: '../../evil' },
      ['T', 'B', 'ic_notification', '#ff1d7b1e'],
    ],
  ] as const)('shows a foreground message with %s', async (_name, notification, data, shown) => {
    await setUp();
    memory.pushApp.receive(message({ ...data, guid: 'g' }, notification));
    await flush();
    const n = memory.localNotifications.shown[0];
    expect([n.title, n.body, n.smallIcon, n.color]).toEqual(shown);
    // The foreground path spreads the common details first and then overrides priority and sound,
    // unlike the background handler, which shows 'max' and 'bubble'.
    expect([n.channelId, n.priority, n.sound]).toEqual(['high_importance_channel_v3', 'default', null]);
  });

  it('shows no data-only message in the foreground', async () => {
    await setUp();
    // With neither title nor body, showNotification returns before it reaches the platform.
    memory.pushApp.receive(message({ element_id: '1' }, null));
    await flush();
    expect(memory.localNotifications.shown).toEqual([]);
  });

  it('routes a tapped foreground notification as an opened message, with its open report', async () => {
    await setUp();
    // The analytics object is created inside setUp and not returned, so the spy goes on the
    // prototype.
    const mark = jest.spyOn(PushAnalyticsService.prototype, 'markOpened');
    memory.pushApp.receive(message({ action: 'lead_open', element_id: '42', guid: ' g-42 ' }));
    await flush();
    // The payload is the message data plus title and body as JSON, from which the tap handler
    // rebuilds a message. Its guid ' g-42 ' is trimmed before the report, hence 'g-42' below.
    memory.localNotifications.tap(memory.localNotifications.shown[0].payload);
    await flush();
    expect(routed).toEqual(['lead:42']);
    expect(mark).toHaveBeenCalledWith('g-42', expect.any(Function), 'tok');
    // An opened message from the stream skips the payload round trip but ends in the same routing,
    // so both leads appear in order.
    memory.pushApp.open(message({ action: 'lead_open', element_id: '43' }));
    await flush();
    expect(routed).toEqual(['lead:42', 'lead:43']);
  });

  // Null returns early. '[1]' is valid JSON but no object, so it raises a TypeError that the
  // handler catches. Neither reaches the routing.
  it('ignores a tap without payload or with one that is not an object', async () => {
    await setUp();
    memory.localNotifications.tap(null);
    memory.localNotifications.tap('[1]');
    await flush();
    expect(routed).toEqual([]);
  });

  it('routes the message that started the app', async () => {
    // The message must be in place before setUp, which reads it once and awaits its routing; that
    // is why no flush follows.
    memory.pushApp.initialMessage = message({ action: 'lead_open', element_id: '7' });
    await setUp();
    expect(routed).toEqual(['lead:7']);
  });

  // The token event arrives in both cases; only the signed-in user goes on to updatePush, which
  // counts in updates.
  it.each([
    [true, 1],
    [false, 0],
  ])('refreshes the subscriptions on a new token when signed in=%p', async (isAuth, expected) => {
    await setUp(isAuth);
    memory.pushApp.refreshToken('new-token');
    await flush();
    expect(updates).toBe(expected);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('shows a message with an Android part at maximum priority, without payload', async () => {
    await firebaseMessagingBackgroundHandler(message({ color: '1d7b1e' }));
    await firebaseMessagingBackgroundHandler(message({}, { title: 'T', body: 'B', android: null }));
    expect(memory.pushApp.initializedWith).toHaveLength(1);
    // Matching an array also fixes its length, so the single entry shows that the second message,
    // with no Android part, was not displayed.
    expect(memory.localNotifications.shown).toMatchObject([
      { title: 'Заявка', priority: 'max', sound: 'bubble', payload: null, color: '#ff1d7b1e' },
    ]);
  });
});
