/*
 * Exercises the polling, touch postponement and reject-reason retries of `LeadsBloc` against a
 * server double, on a fake clock. Timers and `Date.now()` move together only when `seconds`
 * advances them, so every expected time is exact. Polling tests start from `signedIn`, which
 * discards the start-up requests, and then alternate `seconds` with `polled`, which drains what
 * was asked since the last look. The touch time is module state that the mocked activity check
 * reads, so it is cleared before each test.
 */
import { setHttpTransportForTesting } from '../../api/http_transport';
import { UserSettings } from '../../config/user_settings';
import { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import { LeadType } from '../../models/leads/lead_type';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { UserActivityService } from '../../services/user_activity_service';
import { BoxManager } from '../../session/box_manager';
import { SafeLogger } from '../../utils/safe_logger';
import { markSecret } from '../../utils/testing/log_leak_check';
import { LeadsBloc } from './leads_bloc';
import { LeadsInitialEvent } from './leads_event';
import { closeHolders, jsonReply, LeadsServerDouble, newHolder, pathOf } from './testing/leads_server_double';

const TOKEN = 'session-token-b2';
const device = { version: '1.0.0%2B1', device: 'dev-x', platform: 'android_app', model: 'Test' };
let server: LeadsServerDouble;

beforeEach(() => {
  markSecret(TOKEN);
  server = new LeadsServerDouble().install();
  jest.useFakeTimers();
  // No touch before the test's own.
  jest
    .spyOn(UserActivityService.instance, 'wasActiveWithin')
    .mockImplementation(() => touchedAt !== null && Date.now() - touchedAt < 30_000);
  touchedAt = null;
});
// Holders are closed first, while the double and the fake clock are still in place; real timers
// come back only after that.
afterEach(async () => {
  await closeHolders();
  setHttpTransportForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
  await BoxManager.forceCloseAll();
});

let touchedAt: number | null = null;
const touch = () => (touchedAt = Date.now());
/**
 * The async variant lets promise callbacks run between timers, which a retry needs: its next wait
 * is scheduled only after the previous attempt has settled.
 */
const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

/** What polling asked for since the last call: "list" for a silent refresh, "status" for a status refresh. */
function polled(): string[] {
  // A path other than the two known ones passes through as it is, so an unexpected request fails
  // the comparison instead of being hidden.
  const asked = server.requests
    .map(pathOf)
    .map((p) => (p === '/leads/list' ? 'list' : p === '/leads/status' ? 'status' : p));
  server.requests = [];
  return asked;
}

async function signedIn(): Promise<LeadsBloc> {
  const bloc = newHolder();
  await bloc.add(new LeadsInitialEvent(LeadType.actual, TOKEN, null));
  // Zero seconds lets pending start-up work run without using up any of the first 300 s period.
  await seconds(0);
  server.requests = [];
  return bloc;
}

const safeLines = () => SafeLogger.logger.history.map((e) => String(e.message));

describe('polling', () => {
  it('refreshes silently every 300 s, with the statuses first on every third tick', async () => {
    await signedIn();
    expect(safeLines()).toContain('[Leads] polling started; interval=5m');
    await seconds(299);
    expect(polled()).toEqual([]);
    await seconds(1);
    expect(polled()).toEqual(['list']);
    expect(safeLines()).toContain('[Leads] refresh dispatched; source=periodic_timer');
    await seconds(300);
    expect(polled()).toEqual(['list']);
    await seconds(300);
    expect(polled()).toEqual(['status', 'list']);
    // Covers ticks four to six, at 1200, 1500 and 1800 s; the statuses come again on the sixth.
    await seconds(900);
    expect(polled()).toEqual(['list', 'list', 'status', 'list']);
  });

  it('postpones a tick by 30 s after a touch, again while touching goes on, and counts only dispatched ticks', async () => {
    await signedIn();
    // The touch at 290 s is 10 s old at the 300 s tick, under the 30 s limit, so the tick moves to
    // 330 s.
    await seconds(290);
    touch();
    await seconds(10);
    expect(polled()).toEqual([]);
    expect(safeLines()).toContain(
      '[Leads] refresh postponed; threshold=30s; postpone=30s; reason=recent_interaction',
    );
    await seconds(20);
    touch();
    await seconds(10); // 330 s: touched 10 s ago
    expect(polled()).toEqual([]);
    await seconds(30); // 360 s: the last touch was 40 s ago
    expect(polled()).toEqual(['list']);
    // The late dispatch at 360 s does not shift the period: the next tick comes at 600 s, not 660
    // s. Had the postponed tries at 300 and 330 s counted, the statuses would already have been
    // asked for at 360 s.
    await seconds(240); // 600 s: the second dispatched tick
    expect(polled()).toEqual(['list']);
    await seconds(300); // 900 s: the third
    expect(polled()).toEqual(['status', 'list']);
  });

  it('restarts the 300 s period on resume and stops for good at sign-out', async () => {
    const bloc = await signedIn();
    await seconds(200);
    bloc.pausePolling();
    // Resuming at 300 s starts a full period; the 100 s left at the pause are not carried over.
    await seconds(100);
    bloc.resumePolling();
    await seconds(299);
    expect(polled()).toEqual([]);
    await seconds(1);
    expect(polled()).toEqual(['list']);
    await bloc.reset();
    bloc.resumePolling();
    // Four whole periods pass, so a timer revived by the resume after the reset would show up.
    await seconds(1200);
    expect(polled()).toEqual([]);
  });

  it('starts nothing on resume when no user was ever set up', async () => {
    const bloc = newHolder();
    bloc.resumePolling();
    await seconds(1200);
    expect(server.requests).toEqual([]);
  });
});

describe('reject reasons', () => {
  it.each<[string, number, (string | undefined)[], boolean]>([
    ['five failures, then a reply', 5, ['late'], false],
    ['six failures', 6, [], false],
    ['five calls that raise, then a reply', 5, ['late'], true],
    ['six calls that raise', 6, [], true],
  ])(
    '%s: waits 1, 2, 4, 8 and 16 s between six attempts and delivers the last result',
    async (_name, failures, delivered, raises) => {
      const repository = new LeadsRepository();
      const started = Date.now();
      const attemptsAt: number[] = [];
      // The attempt is recorded before the checks, so `attemptsAt.length` includes the current
      // one: with 5 failures, attempts one to five fail and the sixth replies.
      jest.spyOn(repository, 'fetchRejectStatus').mockImplementation(async () => {
        attemptsAt.push(Date.now() - started);
        if (attemptsAt.length <= failures && raises) throw new Error('decoder broke');
        return attemptsAt.length <= failures
          ? null
          : [LeadRejectStatus.fromJson({ id: 1, code: 'late', name: null })];
      });
      let result: LeadRejectStatus[] | null | undefined;
      // Not awaited, because the promise settles only once the clock is advanced below.
      void LeadsBloc.loadRejectStatus({ repository, lang: 'ru', siteId: '1', device }).then(
        (r) => (result = r),
      );
      await seconds(30.999);
      expect(result).toBeUndefined();
      await seconds(0.001);
      // The waits add up to 1 + 2 + 4 + 8 + 16 = 31 s. After six failures the result must be an
      // empty list, since null would make the mapped value undefined.
      expect(attemptsAt).toEqual([0, 1000, 3000, 7000, 15000, 31000]);
      expect(result?.map((r) => r.code)).toEqual(delivered);
    },
  );

  it('sends the site id it was given, encoded, and leaves the app settings alone', async () => {
    const siteBefore = UserSettings.siteId;
    await LeadsBloc.loadRejectStatus({
      repository: new LeadsRepository(),
      siteId: 's&1',
      lang: 'r+u',
      device,
    });
    // Parsing the query exposes missing encoding: a raw `&` would cut the site id to `s`, and a
    // raw `+` would read back as a space.
    const query = new URL(server.requests[0].url).searchParams;
    expect([query.get('lang'), query.get('site_id')]).toEqual(['r+u', 's&1']);
    expect(UserSettings.siteId).toBe(siteBefore);
  });

  it.each<[string, (bloc: LeadsBloc) => Promise<void>]>([
    ['closed', (bloc) => bloc.close()],
    ['reset at sign-out', (bloc) => bloc.reset()],
  ])('stops retrying and drops the answer once the holder is %s', async (_name, end) => {
    server.rejectReply = () => jsonReply({ message: 'down' }, 500);
    const bloc = newHolder();
    await bloc.add(new LeadsInitialEvent(LeadType.actual, TOKEN, null));
    await seconds(3); // attempts at 0, 1 and 3 s
    const rejectAsks = () => server.requests.filter((r) => pathOf(r) === '/leads/reject').length;
    expect(rejectAsks()).toBe(3);
    // From here a request would succeed, so a surviving retry, due at 7 s, would both raise the
    // count and fill `rejectStatuses`.
    server.rejectReply = () => jsonReply([{ id: 1, code: 'late', name: 'Поздно' }]);
    await end(bloc);
    await seconds(60);
    expect(rejectAsks()).toBe(3);
    expect(bloc.rejectStatuses).toBeUndefined();
  });
});
