/*
 * Checks how a push token travels from the in-memory platform through Tools into the subscription
 * requests, when a refresh sends them, and how failed requests are retried. Requests go to a fake
 * transport or a hand-written client, and the tests read back their addresses and counts. Tools
 * and the subscription module keep state in static and module variables, so both are reset before
 * each test. The retry tests replace the clock, since the real waits add up to many seconds.
 */
import type { HttpReply } from '../api/http_transport';
import { installFakeTransport, jsonReply } from '../api/testing/fake_transport';
import { installMemoryPlatform } from '../platform/testing';
import { markSecret } from '../utils/testing/log_leak_check';
import { DeviceInfoService } from './device_info_service';
import {
  PushSubscriptionService,
  refreshPushSubscriptions,
  resetPushSubscriptionForTesting,
  type PushUser,
} from './push_subscription';
import { DEVICE_TOKEN_ENTRY, Tools } from './push_tools';

/**
 * By default the user has chosen nothing and sent nothing, so even an unforced refresh runs. The
 * object is returned itself, not a copy, so a test sees the flags that the refresh sets and the
 * saves it makes.
 */
function user(fields: Partial<PushUser> = {}): PushUser & { saves: number } {
  const u = {
    token: 'session-tok',
    isPushSettings: false,
    isSendPush: false,
    isPushUserFollowers: false,
    isPushNews: false,
    isPushComments: false,
    isPushLikes: false,
    isPushNewMembers: false,
    isPushNewCar: false,
    saves: 0,
    async Save() {
      u.saves += 1;
    },
    ...fields,
  };
  return u;
}

/**
 * Reading through searchParams decodes the values, so tests about encoding compare the raw address
 * instead.
 */
const query = (url: string) => new URL(url).searchParams;

let memory: ReturnType<typeof installMemoryPlatform>;
beforeEach(() => {
  memory = installMemoryPlatform();
  // Any other status makes the refresh return before it asks for permission or sends a request.
  memory.pushApp.playServices = 'success';
  memory.pushApp.token = 'push-token-1';
  markSecret('push-token-1');
  markSecret('session-tok');
  // Without this, a token held from an earlier test would be returned at once and no fetch would
  // take place.
  Tools.resetForTesting();
  resetPushSubscriptionForTesting();
  // The stubbed values already carry percent escapes, so a second encoding would be visible:
  // 'dev%20id' would turn into 'dev%2520id'.
  jest.spyOn(DeviceInfoService.instance, 'getDeviceParams').mockResolvedValue({
    version: '1.0.0%2B1',
    platform: 'android',
    device: 'dev%20id',
    model: 'Pixel%207',
  });
});
afterEach(() => jest.restoreAllMocks());

describe('refreshPushSubscriptions', () => {
  it('switches every kind on for a user who never chose, and sends the six in order', async () => {
    const fake = installFakeTransport(() => jsonReply({ status: 'ok' }));
    const u = user();
    // The refresh is not forced; it runs because isPushSettings is false, which also makes it
    // switch all six flags on first.
    await refreshPushSubscriptions(u, false);
    // The requests are awaited one after another, so their order here is the sending order itself
    // and not a matter of timing.
    expect(fake.requests.map((r) => [query(r.url).get('entity'), query(r.url).get('active')])).toEqual([
      ['userfollowers', '1'],
      ['news', '1'],
      ['comment', '1'],
      ['like', '1'],
      ['new_members', '1'],
      ['new_car', '1'],
    ]);
    expect(u).toMatchObject({ isPushSettings: true, isSendPush: true, isPushNews: true, isPushNewCar: true });
    // The user is saved once, after the sixth request, not once per kind.
    expect(u.saves).toBe(1);
    const url = fake.requests[0].url;
    expect(fake.requests[0].method).toBe('POST');
    expect(fake.requests[0].body).toBeUndefined();
    // The device values arrive encoded and are not encoded again.
    expect(url).toContain(
      '/pushsubscribe/update?token=session-tok&device_id=push-token-1&device=dev%20id&version=1.0.0%2B1&platform=android&model=Pixel%207&active=1&site_id=',
    );
    expect(await memory.secureStore.getItem(DEVICE_TOKEN_ENTRY)).toBe('push-token-1');
  });

  it('sends a kind the user switched off as 0', async () => {
    const fake = installFakeTransport(() => jsonReply({}));
    // isPushNews is the one flag left off, and news is sent second, hence the '0' in second place.
    // With isPushSettings true, the refresh keeps these choices instead of switching everything
    // on.
    const on = { isPushUserFollowers: true, isPushComments: true, isPushLikes: true, isPushNewMembers: true };
    await refreshPushSubscriptions(user({ isPushSettings: true, isPushNewCar: true, ...on }), true);
    expect(fake.requests.map((r) => query(r.url).get('active'))).toEqual(['1', '0', '1', '1', '1', '1']);
  });

  // The last column is the number of requests, six or none. In the second row no condition holds,
  // since the reset also left the token-changed flag false.
  it.each([
    ['forced', true, {}, 6],
    ['set and sent, no token change', false, { isPushSettings: true, isSendPush: true }, 0],
    ['not yet sent', false, { isPushSettings: true }, 6],
  ])('runs when %s', async (_name, force, fields, requests) => {
    const fake = installFakeTransport(() => jsonReply({}));
    await refreshPushSubscriptions(user(fields), force);
    expect(fake.requests).toHaveLength(requests);
  });

  it('sends nothing with permission denied, and each request tries again for a token', async () => {
    memory.pushApp.permission = 'denied';
    const fake = installFakeTransport(() => jsonReply({}));
    const u = user();
    await refreshPushSubscriptions(u, true);
    expect(fake.requests).toEqual([]);
    // The refresh asks once through getNewToken. The token stays empty, so each of the six
    // updatePush calls starts another fetch and asks again: 1 + 6 = 7.
    expect(memory.pushApp.permissionRequests).toBe(7);
    expect(u.isSendPush).toBe(true);
  });

  it('does nothing without Play services', async () => {
    memory.pushApp.playServices = 'serviceMissing';
    const fake = installFakeTransport(() => jsonReply({}));
    await refreshPushSubscriptions(user(), true);
    expect(fake.requests).toEqual([]);
    // The Play services check comes before any token fetch, so the user is not asked for
    // permission in vain.
    expect(memory.pushApp.permissionRequests).toBe(0);
  });
});

describe('PushSubscriptionService.postWithRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock on until the promise settles and tells how much fake time that took. The
  // promise must fulfil, because a rejection would leave done false and the loop running.
  async function settle<T>(run: Promise<T>): Promise<{ value: T; waitedMs: number }> {
    const start = Date.now();
    let value: T | undefined;
    let done = false;
    void run.then((v) => {
      value = v;
      done = true;
    });
    // Time advances in steps of 500 ms. The retry waits are multiples of that, so the measured
    // time is exact; a wait of 1200 ms would be reported as 1500.
    while (!done) await jest.advanceTimersByTimeAsync(500);
    return { value: value as T, waitedMs: Date.now() - start };
  }

  it('answers 503 after three transport errors and 14 s of waiting', async () => {
    const service = new PushSubscriptionService(() => Promise.reject(new Error('offline')));
    const { value, waitedMs } = await settle(service.postWithRetry('https://h/api/v2/pushsubscribe/update'));
    expect(value.status).toBe(503);
    expect(JSON.parse(new TextDecoder().decode(value.bytes))).toEqual({
      status: 'error',
      message: 'network',
    });
    // A wait follows each failed try, the third included: 1000 + 3000 + 10000 = 14000.
    expect(waitedMs).toBe(14_000);
  });

  it('keeps a non-200 answer over later transport errors and stops at the first 200', async () => {
    // The first try gets the 500 and the next two throw. Errors do not overwrite the stored
    // answer, so the 500 is returned rather than the made-up 503.
    const answers: (() => Promise<HttpReply>)[] = [
      async () => jsonReply({}, 500),
      () => Promise.reject(new Error('a')),
      () => Promise.reject(new Error('b')),
    ];
    const failing = new PushSubscriptionService(() => (answers.shift() as () => Promise<HttpReply>)());
    expect((await settle(failing.postWithRetry('https://h/x'))).value.status).toBe(500);
    let calls = 0;
    const second = new PushSubscriptionService(async () =>
      ++calls === 2 ? jsonReply({}) : jsonReply({}, 502),
    );
    const { value, waitedMs } = await settle(second.postWithRetry('https://h/x'));
    // The first try gets 502 and waits 1000 ms; the second gets 200 and returns without a further
    // wait.
    expect([value.status, calls, waitedMs]).toEqual([200, 2, 1_000]);
  });
});

describe('Tools', () => {
  it('sets the token-changed flag only for a token other than the saved one', async () => {
    // The saved token equals the one the platform will give, so the first fetch finds no change.
    // The second compares 'push-token-2' with the entry that the first fetch saved.
    await memory.secureStore.setItem(DEVICE_TOKEN_ENTRY, 'push-token-1');
    await Tools.getNewToken();
    expect([await Tools.token, Tools.isTokenChanged]).toEqual(['push-token-1', false]);
    memory.pushApp.token = 'push-token-2';
    await Tools.getNewToken();
    expect([Tools.pushTokenNotifier.value, Tools.isTokenChanged]).toEqual(['push-token-2', true]);
  });

  it('shares one fetch between concurrent callers and clears the token when the fetch fails', async () => {
    // Both reads happen before the first fetch can settle, so the second is handed the promise in
    // flight and the platform is asked once.
    const [a, b] = await Promise.all([Tools.token, Tools.token]);
    expect([a, b, memory.pushApp.tokenRequests]).toEqual(['push-token-1', 'push-token-1', 1]);
    memory.pushApp.token = new Error('no service');
    await Tools.getNewToken();
    // The flag was true after the first fetch, as nothing had been saved before it. The failed
    // fetch sets it back along with the token.
    expect([Tools.pushTokenNotifier.value, Tools.isTokenChanged]).toEqual(['', false]);
  });

  it('seeds the saved token once and never over a fetched one', async () => {
    await memory.secureStore.setItem(DEVICE_TOKEN_ENTRY, 'saved');
    memory.pushApp.token = 'fresh';
    await Tools.getNewToken();
    await Tools.ensurePushTokenSeeded();
    expect(Tools.pushTokenNotifier.value).toBe('fresh');
    Tools.resetForTesting();
    // The earlier fetch overwrote the entry with 'fresh', so it is written again. The reset before
    // it cleared the seeded mark, without which the next call would do nothing.
    await memory.secureStore.setItem(DEVICE_TOKEN_ENTRY, 'saved');
    await Tools.ensurePushTokenSeeded();
    await memory.secureStore.setItem(DEVICE_TOKEN_ENTRY, 'other');
    // This second call returns at the seeded mark and does not read 'other'.
    await Tools.ensurePushTokenSeeded();
    expect(Tools.pushTokenNotifier.value).toBe('saved');
  });
});
