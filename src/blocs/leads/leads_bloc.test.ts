/*
 * Drives the leads state holder through its events and checks three things: the states it emits
 * and their order, the list requests that reach a server double, and what the device cache holds
 * afterwards. The repository and the cache managers are the ones the holder uses itself, so a test
 * seeds the cache or sets the double's lists first, adds an event, and then compares. The variable
 * `server` is shared by the tests and replaced before each of them. Where a test needs setup
 * events, `recordStates` is called after them, so that their states stay out of the comparison.
 * Races are staged by holding replies in the double and releasing them in a chosen order.
 */
import { setHttpTransportForTesting } from '../../api/http_transport';
import { DayType } from '../../models/enum/day_type';
import { Lead } from '../../models/leads/lead';
import { LeadStatus } from '../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../models/leads/lead_type';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { statusJson } from '../../models/leads/testing/lead_fixtures';
import { BoxManager } from '../../session/box_manager';
import { LeadsCacheManager } from '../../session/leads_cache_manager';
import { LeadsStatusCacheManager } from '../../session/leads_status_cache_manager';
import { appLogger } from '../../utils/app_logger';
import { markSecret } from '../../utils/testing/log_leak_check';
import { LeadsBloc } from './leads_bloc';
import {
  LeadsChangeEntityTypeEvent,
  LeadsFilterEvent,
  LeadsInitialEvent,
  LeadsLoadingEvent,
  LeadsLoadMoreEvent,
  LeadsRefreshOnlyEvent,
  LeadsRefreshStatusEvent,
  LeadsToggleExpandEvent,
} from './leads_event';
import {
  LeadsFailureState,
  LeadsInitialState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsNotAuthState,
  LeadsToggleExpandState,
  type LeadsState,
} from './leads_state';
import {
  closeHolders,
  jsonReply,
  leadRange,
  LeadsServerDouble,
  newHolder,
  recordStates,
  settle,
} from './testing/leads_server_double';

const TOKEN = 'session-token-a1';
let server: LeadsServerDouble;

beforeEach(() => {
  markSecret(TOKEN);
  server = new LeadsServerDouble().install();
});
// The holders are closed first, while the transport and the storage boxes are still there: closing
// stops the polling and makes a late reply stop counting, so nothing of one test runs on into the
// teardown below it.
afterEach(async () => {
  await closeHolders();
  setHttpTransportForTesting(null);
  jest.restoreAllMocks();
  // The polling test switches to fake timers and does not switch back itself; without this line
  // they would carry over into the tests after it.
  jest.useRealTimers();
  await BoxManager.forceCloseAll();
});

const ids = (list: readonly Lead[]) => list.map((l) => l.id);
/**
 * Cached and held leads are built from the same kind of rows that the double serves, so a test can
 * tell the two apart by one field, such as a comment of "cached" or "server".
 */
const leadsOf = (json: Record<string, unknown>[]) => json.map((j) => Lead.fromJson(j));
/**
 * The instance that the holder itself reads and writes, so seeding it here is what a load finds as
 * the device copy.
 */
const cache = LeadsCacheManager.instance;

/** A short name per state: S, F, L, "L bg", so that orders of states read as in a table. */
function kinds(states: readonly LeadsState[]): string[] {
  return states.map((s) => {
    if (s instanceof LeadsLoadingState) return 'S';
    if (s instanceof LeadsFailureState) return 'F';
    // Only the background mark is told apart here. A list that is loading a page also reads as
    // "L", which is why the paging tests compare the fields of the states.
    if (s instanceof LeadsLoadedState) return s.isRefreshingInBackground ? 'L bg' : 'L';
    // A state without a short name appears under its class name, so an unexpected one breaks the
    // comparison instead of vanishing from it.
    return s.constructor.name;
  });
}

/**
 * Drops the other states without a trace, so a test that compares only this result does not notice
 * a spinner or a failure between two lists.
 */
function loadedStates(states: readonly LeadsState[]): LeadsLoadedState[] {
  return states.filter((s): s is LeadsLoadedState => s instanceof LeadsLoadedState);
}

describe('start', () => {
  it('does no work at creation and goes to its not-signed-in state without a token, starting no polling', async () => {
    // Fake timers must be in place before the holder can start any timer, or the advance below
    // would not move it.
    jest.useFakeTimers();
    const bloc = newHolder();
    expect(bloc.state).toBeInstanceOf(LeadsInitialState);
    await bloc.add(new LeadsInitialEvent(LeadType.actual, '', null));
    expect(bloc.state).toBeInstanceOf(LeadsNotAuthState);
    expect((bloc.state as LeadsNotAuthState).error.code).toBe(401);
    // 600 s covers two polling periods of 300 s. The handler returns before it stores a token or
    // starts the timer, so no request may show up in that time.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(server.requests).toEqual([]);
  });

  it('loads the statuses, starts the reject reasons, then the open leads in one request', async () => {
    const bloc = newHolder();
    // The start handler awaits the loading event that it adds itself, so this one await also
    // covers the list load and the state read below is the final one.
    await bloc.add(new LeadsInitialEvent(LeadType.actual, TOKEN, 'staff'));
    expect(server.paths()).toEqual(['/leads/status', '/leads/reject', '/leads/list']);
    // Each list query reads as: closed leads included, limit, offset. The open list is not paged,
    // so it asks for 1000 leads from offset 0.
    expect(server.listQueries()).toEqual([[false, 1000, 0]]);
    const state = bloc.state as LeadsLoadedState;
    expect(state).toBeInstanceOf(LeadsLoadedState);
    expect(ids(state.leads)).toEqual([1]);
    expect(state.statuses.map((st) => st.code)).toEqual(['new']);
    expect(state.type).toBe(LeadType.actual);
    expect((await LeadsStatusCacheManager.instance.getCachedStatuses())?.map((s) => s.code)).toEqual(['new']);
    // The reasons arrive beside the list and show with the next list state.
    await settle();
    expect(bloc.rejectStatuses?.map((r) => r.code)).toEqual(['expensive']);
  });

  // The codes are the repository's own: the holder puts `lastError` into the failure state
  // unchanged. With nothing cached, the spinner came first and has to end in a failure.
  it.each([
    ['null', null, 0],
    ['an empty object', {}, 0],
    ['a reply without count', { list: [] }, 4],
  ])('fails without a cached list on %s, with the repository error code', async (_name, reply, code) => {
    server.listOverride = () => jsonReply(reply);
    const bloc = newHolder();
    const states = recordStates(bloc);
    await bloc.add(new LeadsInitialEvent(LeadType.actual, TOKEN, null));
    expect(kinds(states)).toEqual(['S', 'F']);
    expect((bloc.state as LeadsFailureState).error.code).toBe(code);
  });

  it('fails a load without a token with its own 401 record, after showing the sender its list', async () => {
    const bloc = newHolder();
    const states = recordStates(bloc);
    const held = leadsOf(leadRange(5, 6));
    // Added directly, without the start event, since that one would stop at its own token check
    // and never reach the record tested here.
    await bloc.add(new LeadsLoadingEvent(LeadType.actual, held, null));
    expect(kinds(states)).toEqual(['S', 'F']);
    // Compared by identity: the spinner state carries the very array the sender passed in, so a
    // screen can go on drawing its leads.
    expect((states[0] as LeadsLoadingState).leads).toBe(held);
    const error = (states[1] as LeadsFailureState).error;
    expect([error.code, error.message, error.errorMessage1, error.errorMessage2]).toEqual([
      401,
      'У пользователя нет токена',
      'Ошибка доступа',
      'Пользователь должен быть авторизован',
    ]);
    expect(server.requests).toEqual([]);
  });
});

describe('cache first', () => {
  // The columns are the list kind, the number of cached leads, the expected query and the expected
  // states. The limit follows the cache: 12 cached closed leads ask for 12, so that what is shown
  // is refreshed in one request; none ask for a page of 30; more than 30 would go in chunks. The
  // kind `all_closed_leads` is not the paged one and takes the unpaged limit of 1000.
  it.each<[string, LeadType, number, [boolean, number, number], string[]]>([
    ['12 cached open leads', LeadType.actual, 12, [false, 1000, 0], ['L bg', 'L']],
    ['12 cached closed leads', LeadType.all, 12, [true, 12, 0], ['L bg', 'L']],
    ['no cached closed leads', LeadType.all, 0, [true, 30, 0], ['S', 'L']],
    ['no cached leads of the closed kind', LeadType.all_closed_leads, 0, [false, 1000, 0], ['S', 'L']],
  ])('%s: states and the one request', async (_name, type, cached, query, order) => {
    if (cached > 0)
      await cache.saveLeads(type, leadsOf(leadRange(1, cached, { comment: 'cached' })), 40, TOKEN);
    server.open = leadRange(1, 20, { comment: 'server' });
    server.closed = leadRange(1, 40, { comment: 'server' });
    const bloc = newHolder();
    const states = recordStates(bloc);
    await bloc.add(new LeadsLoadingEvent(type, [], TOKEN));
    expect(server.listQueries()).toEqual([query]);
    expect(kinds(states)).toEqual(order);
    if (cached > 0)
      expect((states[0] as LeadsLoadedState).leads.map((l) => l.comment)).toEqual(
        Array(cached).fill('cached'),
      );
    const last = states[states.length - 1] as LeadsLoadedState;
    expect(last.leads.every((l) => l.comment === 'server')).toBe(true);
    // The reply is written back, under the list kind and the user.
    expect((await cache.getCachedLeads(type, { token: TOKEN }))?.list.map((l) => l.comment)).toEqual(
      last.leads.map(() => 'server'),
    );
  });

  it('refreshes 75 cached closed leads in chunks of 30 and shows one merged list', async () => {
    await cache.saveLeads(LeadType.all, leadsOf(leadRange(1, 75, { comment: 'cached' })), 80, TOKEN);
    // The server has dropped lead 2 and gained lead 76 at the top.
    server.closed = [...leadRange(76, 76), ...leadRange(1, 1), ...leadRange(3, 75)].map((l) => ({
      ...l,
      comment: 'server',
    }));
    const bloc = newHolder();
    const states = recordStates(bloc);
    await bloc.add(new LeadsLoadingEvent(LeadType.all, [], TOKEN));
    // The target is the cached count, 75. The offsets grow by the leads received, 0, 30 and 60,
    // and the third chunk brings the last 15.
    expect(server.listQueries()).toEqual([
      [true, 30, 0],
      [true, 30, 30],
      [true, 30, 60],
    ]);
    // A load merges its chunks without showing them one by one, so there is one state for the
    // cached list and one for the finished merge.
    expect(kinds(states)).toEqual(['L bg', 'L']);
    const last = states[1] as LeadsLoadedState;
    // The first chunk leads; lead 2, no longer on the server, stays behind it in its place.
    expect(ids(last.leads).slice(0, 32)).toEqual([76, 1, ...range(3, 30), 2, 31]);
    expect(last.leads).toHaveLength(76);
    expect(last.leads.find((l) => l.id === 2)?.comment).toBe('cached');
    expect(last.leads.filter((l) => l.id !== 2).every((l) => l.comment === 'server')).toBe(true);
    // The total is the server's count from the first chunk: 1 + 1 + 73 = 75. With lead 2 kept, 76
    // leads are held, and 76 < 75 is false, so there is nothing more to page.
    expect([last.hasMore, bloc.totalCount]).toEqual([false, 75]);
    expect((await cache.getCachedLeads(LeadType.all, { token: TOKEN }))?.list).toHaveLength(76);
  });

  it('ends a chunked refresh at a short chunk', async () => {
    await cache.saveLeads(LeadType.all, leadsOf(leadRange(1, 75)), 75, TOKEN);
    // The first chunk is full and 30 < 40, so a second one follows. It brings 10 leads, fewer than
    // 30, and the request at offset 60 that the 75 cached leads would call for is not sent.
    server.closed = leadRange(1, 40);
    const bloc = newHolder();
    await bloc.add(new LeadsLoadingEvent(LeadType.all, [], TOKEN));
    expect(server.listQueries()).toEqual([
      [true, 30, 0],
      [true, 30, 30],
    ]);
  });

  it('shows the partly merged list when a chunk fails, and writes nothing', async () => {
    await cache.saveLeads(LeadType.all, leadsOf(leadRange(1, 75, { comment: 'cached' })), 75, TOKEN);
    server.closed = leadRange(1, 75, { comment: 'server' });
    // Only the second chunk fails; for other offsets the override gives undefined and the double
    // answers from its own list. The 30 leads merged before the failure stay in the held list, but
    // the save is skipped, so the cache keeps its old copy whole rather than a mixture.
    server.listOverride = (q) => (q.offset === 30 ? jsonReply({ message: 'down' }, 500) : undefined);
    const bloc = newHolder();
    const states = recordStates(bloc);
    await bloc.add(new LeadsLoadingEvent(LeadType.all, [], TOKEN));
    expect(kinds(states)).toEqual(['L bg', 'L']);
    const comments = (states[1] as LeadsLoadedState).leads.map((l) => l.comment);
    expect(comments.slice(0, 30).every((c) => c === 'server')).toBe(true);
    expect(comments.slice(30).every((c) => c === 'cached')).toBe(true);
    expect(
      (await cache.getCachedLeads(LeadType.all, { token: TOKEN }))?.list.every((l) => l.comment === 'cached'),
    ).toBe(true);
  });

  it('updates the screen after each chunk of a silent refresh once the merged list is complete', async () => {
    server.closed = leadRange(1, 75);
    const bloc = newHolder();
    // The filter event loads the first 30 leads and the two pages bring the list to 60 and then
    // 75, which makes the refresh below a chunked one.
    await bloc.add(new LeadsFilterEvent(LeadType.all, TOKEN));
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    expect(bloc.leads).toHaveLength(75);
    // Clears the three requests of the setup, so that the offsets compared below are those of the
    // refresh alone.
    server.requests = [];
    const states = recordStates(bloc);
    server.closed = leadRange(1, 75, { comment: 'fresh' });
    await bloc.add(new LeadsRefreshOnlyEvent(TOKEN));
    expect(server.listQueries().map((q) => q[2])).toEqual([0, 30, 60]);
    // Each chunk replaces leads in a list that stays 75 long, so no intermediate state is shorter
    // than what the user saw. After 30 and 60 leads more are to come, hence the mark; after 75 the
    // mark is gone.
    expect(kinds(states)).toEqual(['L bg', 'L bg', 'L']);
    expect((states[0] as LeadsLoadedState).leads.slice(0, 30).every((l) => l.comment === 'fresh')).toBe(true);
    expect((states[2] as LeadsLoadedState).leads.every((l) => l.comment === 'fresh')).toBe(true);
  });

  it('ends a silent refresh that fails midway with the list no longer marked as refreshing', async () => {
    server.closed = leadRange(1, 75);
    const bloc = newHolder();
    await bloc.add(new LeadsFilterEvent(LeadType.all, TOKEN));
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    const states = recordStates(bloc);
    // The first two chunks were shown as refreshing when the third gives nothing. The last "L"
    // therefore comes from the failure branch, which shows the list again without the mark; a
    // silent refresh emits neither a spinner nor a failure state.
    server.listOverride = (q) => (q.offset === 60 ? jsonReply(null) : undefined);
    await bloc.add(new LeadsRefreshOnlyEvent(TOKEN));
    expect(kinds(states)).toEqual(['L bg', 'L bg', 'L']);
  });

  it('shows a spinner, not an empty list, when the cached passes hold none of the wanted kind', async () => {
    await cache.saveLeads(LeadType.actual, leadsOf(leadRange(1, 3, { pass_for: 'car' })), 3, TOKEN);
    server.open = [...leadRange(1, 3, { pass_for: 'car' }), ...leadRange(4, 5, { pass_for: 'person' })];
    const bloc = newHolder();
    const states = recordStates(bloc);
    await bloc.add(new LeadsLoadingEvent(LeadType.actual, [], TOKEN, LeadEntityType.person));
    // Three leads are cached, but none is left after filtering to persons. Showing them would look
    // like a finished, empty list, so the load treats this case like an empty cache.
    expect(kinds(states)).toEqual(['S', 'L']);
    // The load was given an entity type, and that alone marks its spinner as one for passes.
    expect((states[0] as LeadsLoadingState).isPass).toBe(true);
    expect(ids((states[1] as LeadsLoadedState).leads)).toEqual([4, 5]);
    expect((states[1] as LeadsLoadedState).entityType).toBe(LeadEntityType.person);
    expect(appLogger.history.some((e) => String(e.message).includes('но после фильтрации 0'))).toBe(true);
  });

  it.each<[string, boolean, string[]]>([
    // The spinner of an empty cached entry would otherwise never end.
    ['an empty cached entry', false, ['S', 'F']],
    // The cached list stays, without the refreshing mark.
    ['a cached list', true, ['L bg', 'L']],
  ])('ends a failed load over %s', async (_name, withLeads, order) => {
    await cache.saveLeads(LeadType.actual, withLeads ? leadsOf(leadRange(1, 2)) : [], 0, TOKEN);
    server.listOverride = () => jsonReply({ message: 'down' }, 500);
    const bloc = newHolder();
    const states = recordStates(bloc);
    await bloc.add(new LeadsLoadingEvent(LeadType.actual, [], TOKEN));
    expect(kinds(states)).toEqual(order);
    if (withLeads) expect(ids((states[1] as LeadsLoadedState).leads)).toEqual([1, 2]);
    else expect((states[1] as LeadsFailureState).error.code).toBe(4);
  });

  // Loading events are restartable: a newer one ends the claim of the older run to the state,
  // however late its reply comes.
  it('keeps the list of the latest request when an older one answers last', async () => {
    const held: (() => void)[] = [];
    server.hold = (release) => held.push(release);
    server.open = leadRange(1, 1);
    server.closed = leadRange(2, 2);
    const bloc = newHolder();
    const actual = bloc.add(new LeadsLoadingEvent(LeadType.actual, [], TOKEN));
    // The first request has to be waiting at the server before the second event is added.
    // Otherwise the older run could be replaced before it sent anything, and the index 1 used
    // below would not be the closed list's reply.
    while (held.length < 1) await settle(1);
    const closed = bloc.add(new LeadsLoadingEvent(LeadType.all, [], TOKEN));
    while (held.length < 2) await settle(1);
    // The newer request is answered first and finishes; the older one is released after it and
    // must change neither the kind, the held list nor the state.
    held[1]();
    await closed;
    held[0]();
    await actual;
    expect(bloc.type).toBe(LeadType.all);
    expect(ids(bloc.leads)).toEqual([2]);
    expect((bloc.state as LeadsLoadedState).type).toBe(LeadType.all);
  });
});

describe('paging', () => {
  // Uses the filter event and not the start event, so there are no status or reject-reason
  // requests and no polling: `server.requests` then holds just the first page. On return at most
  // 30 leads are held.
  async function closedListOf(total: number): Promise<LeadsBloc> {
    server.closed = leadRange(1, total);
    const bloc = newHolder();
    await bloc.add(new LeadsFilterEvent(LeadType.all, TOKEN));
    return bloc;
  }

  it('pages the closed list by 30 until the server count is reached', async () => {
    const bloc = await closedListOf(65);
    const states = recordStates(bloc);
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    // With 65 of 65 leads held, `hasMore` is false and this event returns at once. That is why
    // three page events give only two further requests and four states.
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    expect(server.listQueries()).toEqual([
      [true, 30, 0],
      [true, 30, 30],
      [true, 30, 60],
    ]);
    expect(loadedStates(states).map((s) => [s.leads.length, s.isLoadingMore, s.hasMore])).toEqual([
      [30, true, true],
      [60, false, true],
      [60, true, true],
      [65, false, false],
    ]);
    // The first state still holds the list it was emitted with.
    expect(loadedStates(states)[0].leads).toHaveLength(30);
    expect((await cache.getCachedLeads(LeadType.all, { token: TOKEN }))?.list).toHaveLength(65);
  });

  it('appends only the leads of a page that are not held yet', async () => {
    const bloc = await closedListOf(60);
    // The page overlaps the held leads 1 to 30 with 25 to 30, as happens when the server's list
    // shifts between pages. The six known ids are skipped and 31 to 40 are appended, which leaves
    // 40 leads and no duplicate.
    server.listOverride = (q) =>
      q.offset === 30 ? jsonReply({ count: 60, list: leadRange(25, 40) }) : undefined;
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    expect(ids(bloc.leads)).toEqual(range(1, 40));
  });

  it('ignores a page request while one runs, and only logs for the open list', async () => {
    const bloc = await closedListOf(90);
    const held: (() => void)[] = [];
    server.hold = (release) => held.push(release);
    const first = bloc.add(new LeadsLoadMoreEvent(TOKEN));
    while (held.length < 1) await settle(1);
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    held[0]();
    await first;
    // One request for the first page and one for the held page; the event added in between sent
    // none.
    expect(server.listQueries()).toHaveLength(2);
    // With `hold` still set, the filter's own request below would wait for a release that nothing
    // here gives.
    server.hold = null;
    await bloc.add(new LeadsFilterEvent(LeadType.actual, TOKEN));
    const before = server.requests.length;
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    expect(server.requests.length).toBe(before);
    expect(
      appLogger.history.some((e) => String(e.message).includes('Пагинация отключена для актуальных заявок')),
    ).toBe(true);
  });

  it('re-shows the list after a failed page and keeps paging possible', async () => {
    const bloc = await closedListOf(65);
    server.listOverride = (q) => (q.offset > 0 ? jsonReply({ message: 'down' }, 500) : undefined);
    const states = recordStates(bloc);
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    // The failed page clears the loading flag and leaves `hasMore` alone. Both are checked at the
    // start of the next page event, so either one left wrong would block paging for good.
    expect(loadedStates(states).map((s) => [s.leads.length, s.isLoadingMore, s.hasMore])).toEqual([
      [30, true, true],
      [30, false, true],
    ]);
    server.listOverride = null;
    await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    expect(bloc.leads).toHaveLength(60);
  });
});

describe('entity type and sections', () => {
  it('shows the held person passes at once, without a request, for any role', async () => {
    server.open = [
      ...leadRange(1, 2, { pass_for: 'car' }),
      ...leadRange(3, 4, { pass_for: 'person' }),
      ...leadRange(5, 5),
    ];
    const bloc = newHolder();
    await bloc.add(new LeadsLoadingEvent(LeadType.actual, [], TOKEN));
    const before = server.requests.length;
    await bloc.add(new LeadsChangeEntityTypeEvent(LeadEntityType.person));
    // Lead 5 is given no kind of pass here and is listed with the persons, not with the cars.
    expect(ids((bloc.state as LeadsLoadedState).leads)).toEqual([3, 4, 5]);
    await bloc.add(new LeadsChangeEntityTypeEvent(LeadEntityType.car));
    expect(ids((bloc.state as LeadsLoadedState).leads)).toEqual([1, 2]);
    expect(server.requests.length).toBe(before);
    // The filter applies to the emitted state alone. The held list keeps all five leads, and that
    // is what lets the user switch back without a request.
    expect(ids(bloc.leads)).toEqual([1, 2, 3, 4, 5]);
  });

  it('filters every list state of the security role to the chosen kind', async () => {
    server.open = [...leadRange(1, 2, { pass_for: 'car' }), ...leadRange(3, 3, { pass_for: 'person' })];
    const bloc = newHolder();
    // For this role the start event passes the current entity type to the load, which is still the
    // initial one, the car, hence leads 1 and 2.
    await bloc.add(new LeadsInitialEvent(LeadType.actual, TOKEN, 'staff_security'));
    expect(ids((bloc.state as LeadsLoadedState).leads)).toEqual([1, 2]);
    await bloc.add(new LeadsChangeEntityTypeEvent(LeadEntityType.person));
    const states = recordStates(bloc);
    server.open = [...server.open, ...leadRange(4, 4, { pass_for: 'car' })];
    server.statusReply = () => jsonReply([statusJson({ id: 2, code: 'other' })]);
    await bloc.add(new LeadsRefreshStatusEvent(TOKEN));
    await bloc.add(new LeadsRefreshOnlyEvent(TOKEN));
    // The status refresh and the silent refresh each emit one list. The second already holds the
    // new car lead 4, but both are filtered to the person kind before they are emitted.
    expect(loadedStates(states).map((s) => ids(s.leads))).toEqual([[3], [3]]);
  });

  it('flips one section per toggle in a new map, kept by the repository across a reset', async () => {
    const repository = new LeadsRepository();
    expect([...repository.expandedSections]).toEqual([
      [DayType.today, true],
      [DayType.tomorrow, true],
      [DayType.future, true],
    ]);
    const bloc = newHolder(repository);
    const states = recordStates(bloc);
    await bloc.add(new LeadsToggleExpandEvent(DayType.today));
    await bloc.add(new LeadsToggleExpandEvent(DayType.today));
    const maps = states.map((s) => (s as LeadsToggleExpandState).expandedSections);
    expect(maps.map((m) => m.get(DayType.today))).toEqual([false, true]);
    // A toggle copies the map before it changes it. Changed in place, the state emitted earlier
    // would show the new value as well.
    expect(maps[0]).not.toBe(maps[1]);
    await bloc.add(new LeadsToggleExpandEvent(DayType.future));
    await bloc.reset();
    // The reset empties the repository's leads but leaves its section map alone, so the section
    // closed above stays closed.
    expect(repository.expandedSections.get(DayType.future)).toBe(false);
  });
});

describe('statuses', () => {
  const held = [LeadStatus.fromJson(statusJson({ id: 7, code: 'held' }))];

  // Null and an empty list mean different things here. The first three replies count as failed
  // requests and leave the held statuses; a valid reply that contains no active status is an
  // answer, and it empties them.
  it.each<[string, () => ReturnType<typeof jsonReply> | Promise<ReturnType<typeof jsonReply>>, string[]]>([
    ['a refused request keeps the held statuses', () => jsonReply([], 500), ['held']],
    ['a lost connection keeps them', () => Promise.reject(new TypeError('Failed to fetch')), ['held']],
    ['an unreadable body keeps them', () => jsonReply({ id: 1 }), ['held']],
    ['a reply without active statuses replaces them', () => jsonReply([statusJson({ active: false })]), []],
    ['a reply with statuses replaces them', () => jsonReply([statusJson({ code: 'fresh' })]), ['fresh']],
  ])('refresh: %s', async (_name, reply, codes) => {
    await LeadsStatusCacheManager.instance.saveStatuses(held);
    const bloc = newHolder();
    server.statusReply = () => jsonReply([statusJson({ id: 7, code: 'held' })]);
    await bloc.add(new LeadsInitialEvent(LeadType.actual, TOKEN, null));
    // Swapped in only after the start has finished, so that the reply under test meets the refresh
    // and not the start's own status request.
    server.statusReply = reply;
    await bloc.add(new LeadsRefreshStatusEvent(TOKEN));
    expect(bloc.statuses.map((s) => s.code)).toEqual(codes);
    // The refresh emits a list state whether or not the request succeeded, so the state has to
    // agree with the field in the failed cases too.
    expect((bloc.state as LeadsLoadedState).statuses.map((s) => s.code)).toEqual(codes);
  });

  it('keeps the cached statuses at start when the status request fails, and caches nothing new', async () => {
    await LeadsStatusCacheManager.instance.saveStatuses(held);
    server.statusReply = () => jsonReply([], 503);
    const bloc = newHolder();
    await bloc.add(new LeadsInitialEvent(LeadType.actual, TOKEN, null));
    // The start takes the cached statuses before it asks the server, and a failed request does not
    // overwrite them, so the list is still shown with them.
    expect((bloc.state as LeadsLoadedState).statuses.map((s) => s.code)).toEqual(['held']);
    expect((await LeadsStatusCacheManager.instance.getCachedStatuses())?.map((s) => s.code)).toEqual([
      'held',
    ]);
  });
});

describe('sign-out reset', () => {
  it('shows nothing of the previous user when the reset comes while the list request runs', async () => {
    const releases: (() => void)[] = [];
    server.hold = (release) => releases.push(release);
    const repository = new LeadsRepository();
    const bloc = newHolder(repository);
    const init = bloc.add(new LeadsInitialEvent(LeadType.actual, TOKEN, null));
    // The reset must come while a reply is outstanding; added earlier, it would not meet a request
    // in flight.
    while (releases.length === 0) await settle(1);
    await bloc.reset();
    releases[0]();
    await init;
    expect(bloc.state).toBeInstanceOf(LeadsInitialState);
    expect(bloc.leads).toEqual([]);
    expect(bloc.statuses).toEqual([]);
    // Null needs both halves: the reset clears the cache, and the reply released afterwards is not
    // written back.
    expect(await cache.getCachedLeads(LeadType.actual, { token: TOKEN })).toBeNull();
  });

  // Each row takes another way through the holder, with its own check after the wait. A new
  // handler that awaits a request belongs in this table.
  it.each<[string, LeadType, (bloc: LeadsBloc) => Promise<void>]>([
    [
      'a silent refresh of the open list',
      LeadType.actual,
      (bloc) => bloc.add(new LeadsRefreshOnlyEvent(TOKEN)),
    ],
    ['a chunked silent refresh', LeadType.all, (bloc) => bloc.add(new LeadsRefreshOnlyEvent(TOKEN))],
    ['a page request', LeadType.all, (bloc) => bloc.add(new LeadsLoadMoreEvent(TOKEN))],
    ['a chunked load', LeadType.all, (bloc) => bloc.add(new LeadsLoadingEvent(LeadType.all, [], TOKEN))],
  ])('drops the reply of %s that answers after the reset, and caches nothing', async (_name, type, start) => {
    server.open = leadRange(1, 5);
    server.closed = leadRange(1, 90);
    const bloc = newHolder();
    await bloc.add(new LeadsFilterEvent(type, TOKEN));
    // A second page brings the closed list to 60 of 90 leads. More than 30 are then held and
    // cached, which sends the refresh and the load through the chunked path, while 60 < 90 still
    // allows a page request.
    if (type === LeadType.all) await bloc.add(new LeadsLoadMoreEvent(TOKEN));
    const releases: (() => void)[] = [];
    server.hold = (release) => releases.push(release);
    const running = start(bloc);
    while (releases.length === 0) await settle(1);
    await bloc.reset();
    // Recording begins after the reset, because the reset emits an initial state of its own;
    // anything recorded from here on could only come from the late reply.
    const states = recordStates(bloc);
    // Lifted before the release, so that a run wrongly going on to its next chunk would be
    // answered and show up in the checks below instead of hanging.
    server.hold = null;
    releases.forEach((release) => release());
    await running;
    await settle();
    expect(states).toEqual([]);
    expect(bloc.leads).toEqual([]);
    // A page request that no longer counts returns without clearing its loading flag. The reset
    // does that for it; a flag left set would refuse the next user's pages.
    expect([bloc.isLoadingMore, bloc.hasMore]).toEqual([false, true]);
    expect(await cache.getCachedLeads(type, { token: TOKEN })).toBeNull();
  });
});

/**
 * Both ends are included: `range(3, 30)` gives 28 numbers, which with leads 76 and 1 make up the
 * first chunk of 30 in the merge test.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
