/*
 * Runs PelloraClientsBloc with a real repository over a fake HTTP transport, and checks the states
 * it shows, the requests it sends and the lines it logs. The transport stores requests in
 * `requests` and answers from `routes` first, then from defaults, so a test changes replies by
 * assigning to the shared variables, which are set anew before each test. Most bloc tests start
 * from `initialised()`, which has loaded one page and started polling, and they end with `close()`
 * to stop that timer. Polling and retry timing run on fake timers, so minutes of waiting are
 * stepped through exactly.
 */
import { HttpClientFailure } from '../../api/http_errors';
import { setHttpTransportForTesting, type HttpReply, type HttpRequest } from '../../api/http_transport';
import type { ContractCreate } from '../../api/operations/clients';
import { UserSettings } from '../../config/user_settings';
import { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import { UserActivityService } from '../../services/user_activity_service';
import { appLogger } from '../../utils/app_logger';
import { PelloraClientsBloc } from './pellora_clients_bloc';
import {
  PelloraClientsCreateEvent,
  PelloraClientsInitEvent,
  PelloraClientsInvalidateVacationDaysCacheEvent,
  PelloraClientsLoadingEvent,
  PelloraClientsLoadVacationDaysEvent,
  PelloraClientsUpdateEvent,
} from './pellora_clients_event';
import { PelloraClientsRepository } from './pellora_clients_repository';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsErrorState,
  PelloraClientsInitialState,
  PelloraClientsLoadedState,
  PelloraClientsNotAuthState,
  PelloraClientsUpdatedClientState,
  PelloraClientsVacationDaysLoadedState,
  type PelloraClientsState,
} from './pellora_clients_state';

const encoder = new TextEncoder();
/**
 * Requests in the order they were sent. Some tests empty it midway so that only later traffic
 * counts.
 */
let requests: HttpRequest[];
/** When set, client-list requests wait until this hook releases them. */
let holdClients: ((release: () => void) => void) | null;
/**
 * A function rather than a fixed reply, so a test can swap it after the start and have only the
 * following client-list loads see the change.
 */
let clientsReply: () => HttpReply;
/** Replies of other operations, by the path's ending; they win over the defaults below. */
let routes: Record<string, (req: HttpRequest) => HttpReply | Promise<HttpReply>>;

/**
 * A string body goes out as it is, so `json(404, '')` is an empty body and not the two quote
 * characters that JSON.stringify would give.
 */
const json = (status: number, body: unknown): HttpReply => ({
  status,
  contentType: 'application/json',
  bytes: encoder.encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

// Everything here is shared by the module, so a reply or route left by one test would otherwise
// answer the next one.
beforeEach(() => {
  requests = [];
  holdClients = null;
  clientsReply = () => json(200, { count: 1, list: [{ id: 1 }] });
  routes = {};
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const path = new URL(req.url).pathname;
    // Endings are tried in the order they were added and the first match wins. '/leads/document'
    // does not catch '/leads/document_reject', because the match is on the end of the path.
    const route = Object.keys(routes).find((ending) => path.endsWith(ending));
    if (route) return routes[route](req);
    const hold = holdClients;
    if (path.endsWith('/leads/client')) {
      if (hold) await new Promise<void>((release) => hold(release));
      return clientsReply();
    }
    // One month with one used day, enough to tell loaded days from none.
    if (path.endsWith('/leads/client_vacation'))
      return json(200, { used_vacation_days: [{ monthName: 'Март', days: ['3'], year: '2025' }] });
    // The reject-reasons request ends up here by default. An empty list counts as a result, so the
    // job finishes at its first try and tests about other things see no retries.
    return json(200, []);
  });
});
// Spies and fake clocks are undone here, also when a test fails before its last line, so they
// cannot reach the next test.
afterEach(() => {
  setHttpTransportForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The match is on the ending, so '/leads/client_vacation' is not counted as a client-list load.
 */
const clientRequests = () => requests.filter((r) => new URL(r.url).pathname.endsWith('/leads/client'));
/**
 * `mark` is the length of the log history at an earlier moment. The history outlives a single
 * test, so without the mark lines of earlier tests would be included.
 */
const infoSince = (mark: number) =>
  appLogger.history
    .slice(mark)
    .filter((e) => e.level === 'info' && String(e.message).startsWith('[PelloraClients]'))
    .map((e) => e.message);

/**
 * Waiting for the init event also waits for the first client load, since the handler awaits the
 * load it adds. On return the page is held, one client request has been sent and polling runs. The
 * reject-reasons job is started but not awaited.
 */
async function initialised(): Promise<PelloraClientsBloc> {
  const bloc = new PelloraClientsBloc(new PelloraClientsRepository());
  await bloc.add(new PelloraClientsInitEvent('ru', 'tok', 'active'));
  return bloc;
}

describe('PelloraClientsBloc start and loads', () => {
  // `constructor` in the expected object pins the exact state class, which toMatchObject would not
  // compare by itself.
  it.each<[string, string | null, string | null, object]>([
    [
      'without a token it is signed out',
      'ru',
      '',
      { constructor: PelloraClientsNotAuthState, error: expect.objectContaining({ code: 401 }) },
    ],
    [
      'without a language key it fails with code 5',
      null,
      'tok',
      {
        constructor: PelloraClientsErrorState,
        error: expect.objectContaining({ code: 5, message: 'lang не может быть null' }),
      },
    ],
  ])('%s and sends nothing', async (_name, lang, token, expected) => {
    const bloc = new PelloraClientsBloc(new PelloraClientsRepository());
    await bloc.add(new PelloraClientsInitEvent(lang, token, 'active'));
    expect(bloc.state).toMatchObject(expected);
    // Both refusals return before the reject-reasons job starts, so not even that request may
    // appear.
    expect(requests).toEqual([]);
    await bloc.close();
  });

  it('loads the reject reasons, then the clients of the status with the device values', async () => {
    const bloc = await initialised();
    // The init handler starts the job before it adds the loading event, which gives this order.
    // The clients request does not wait for the reasons to arrive.
    expect(requests.map((r) => new URL(r.url).pathname.split('/api/v2')[1])).toEqual([
      '/leads/document_reject',
      '/leads/client',
    ]);
    const query = new URL(clientRequests()[0].url).searchParams;
    // Compares the order of the keys too, so moving a parameter in the request makes this fail.
    expect([...query.keys()]).toEqual([
      'lang',
      'status',
      'token',
      'site_id',
      'version',
      'device',
      'platform',
      'model',
    ]);
    expect(query.get('status')).toBe('active');
    expect(bloc.state).toBeInstanceOf(PelloraClientsLoadedState);
    expect(bloc.clients?.list.map((d) => d.id)).toEqual([1]);
    await bloc.close();
  });

  it('a load without a status reloads the last one; a failed load shows the repository error', async () => {
    const bloc = await initialised();
    await bloc.add(new PelloraClientsLoadingEvent('former'));
    clientsReply = () => json(404, '');
    // With no status in the event the handler falls back to the one stored by the previous load,
    // here 'former' and not the 'active' of the start.
    await bloc.add(new PelloraClientsLoadingEvent());
    expect(clientRequests().map((r) => new URL(r.url).searchParams.get('status'))).toEqual([
      'active',
      'former',
      'former',
    ]);
    expect(bloc.state).toMatchObject({
      error: expect.objectContaining({ code: 404, errorMessage1: '404_NOT_FOUND' }),
    });
    expect(bloc.status).toBe('former');
    // The last list stays for the page to show after the failure.
    expect(bloc.clients?.list).toHaveLength(1);
    await bloc.close();
  });
});

describe('PelloraClientsBloc polling', () => {
  beforeEach(() => jest.useFakeTimers());

  it('reloads every 300 s and logs its start, stop and close', async () => {
    // Taken before the bloc exists, because the start line is logged during initialisation and
    // belongs to the expected list.
    const mark = appLogger.history.length;
    const bloc = await initialised();
    await jest.advanceTimersByTimeAsync(300_000);
    // One load from the start and one from the tick at 300 s.
    expect(clientRequests()).toHaveLength(2);
    bloc.stopDataPolling();
    await jest.advanceTimersByTimeAsync(900_000);
    expect(clientRequests()).toHaveLength(2);
    await bloc.close();
    // 'polling stopped' appears twice because `close()` calls `stopDataPolling()` again, and that
    // logs even when polling is already stopped.
    expect(infoSince(mark)).toEqual([
      '[PelloraClients] polling started; interval=300s',
      '[PelloraClients] refresh dispatched; source=periodic_timer',
      '[PelloraClients] polling stopped',
      '[PelloraClients] polling stopped',
      '[PelloraClients] bloc closed; polling stopped',
    ]);
  });

  it('waits while the user keeps touching, and reloads at the first 30 s step after the last touch is 30 s old', async () => {
    const bloc = await initialised();
    const mark = appLogger.history.length;
    // A touch every 10 s from 290 s to 380 s after the start.
    await jest.advanceTimersByTimeAsync(290_000);
    // Ten touches, each followed by 10 s, so the clock stands at 390 s when the loop ends.
    for (let t = 290; t <= 380; t += 10) {
      UserActivityService.instance.registerInteraction();
      await jest.advanceTimersByTimeAsync(10_000);
    }
    // Ticks at 300, 330, 360, 390 postponed (the last touch at 380 s is 10 s old at 390 s).
    expect(clientRequests()).toHaveLength(1);
    // Moves to 419 s. The last touch has been 30 s old since 410 s, yet nothing is sent: idleness
    // is looked at only on the 30 s steps, and the next one is at 420 s.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(clientRequests()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    // 420 s: the last touch is 40 s old.
    expect(clientRequests()).toHaveLength(2);
    const lines = infoSince(mark);
    expect(lines.filter((l) => l.includes('postponed'))).toEqual(
      Array(4).fill(
        '[PelloraClients] refresh postponed; threshold=30s; postpone=30s; reason=recent_interaction',
      ),
    );
    await bloc.close();
  });

  it('drops a postponed reload when polling stops, and a new start waits a whole period', async () => {
    // Makes the user look busy whatever the clock says, so the tick at 300 s is certain to be
    // postponed.
    const active = jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(true);
    const bloc = await initialised();
    await jest.advanceTimersByTimeAsync(300_000);
    bloc.stopDataPolling();
    // From here the user looks idle. A postponed reload that survived the stop would therefore go
    // out at 330 s, well inside the 120 s that follow.
    active.mockReturnValue(false);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(clientRequests()).toHaveLength(1);
    bloc.startDataPolling();
    // One second short of a full period since the new start. The time that passed before the stop
    // must not count towards it.
    await jest.advanceTimersByTimeAsync(299_000);
    expect(clientRequests()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(clientRequests()).toHaveLength(2);
    await bloc.close();
  });

  it('keeps nothing of the previous user when the reset comes while the clients load', async () => {
    jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(false);
    const releases: (() => void)[] = [];
    // Keeps the client-list request open until the test calls the stored release, which leaves
    // room to sign out in the middle of the load.
    holdClients = (release) => releases.push(release);
    const repository = new PelloraClientsRepository();
    const bloc = new PelloraClientsBloc(repository);
    const init = bloc.add(new PelloraClientsInitEvent('ru', 'tokA', 'active'));
    // Several awaits come before the request is sent. Advancing by 0 ms lets them run without
    // moving the clock, and the loop ends once the request is waiting.
    while (releases.length === 0) await jest.advanceTimersByTimeAsync(0);
    // This completes although the load is still open, so the reset handler does not queue behind
    // it. After it `emit.isCurrent()` is false for the older load, and the reply released below is
    // neither stored nor shown.
    await bloc.reset();
    releases[0]();
    await init;
    expect(bloc.state).toBeInstanceOf(PelloraClientsInitialState);
    expect(bloc.clients).toBeUndefined();
    expect(bloc.rejectStatuses).toBeUndefined();
    expect(bloc.status).toBe('active');
    // Emptied so that the next check sees only traffic after the sign-out. 900 s spans three
    // polling periods.
    requests = [];
    await jest.advanceTimersByTimeAsync(900_000);
    expect(requests).toEqual([]);
    await bloc.close();
  });
});

describe('PelloraClientsBloc vacation days', () => {
  it('hands out the loaded days per child until they are invalidated or the user signs out', async () => {
    const bloc = await initialised();
    expect(bloc.getVacationDays(7)).toBeUndefined();
    await bloc.add(new PelloraClientsLoadVacationDaysEvent(7));
    expect(bloc.state).toBeInstanceOf(PelloraClientsVacationDaysLoadedState);
    expect(bloc.getVacationDays(7)?.map((m) => m.format())).toEqual(['Март 3 (2025)']);
    bloc.invalidateVacationDaysCache(7);
    // `invalidateVacationDaysCache` returns nothing to await, so the test yields one turn for its
    // event to be handled.
    await Promise.resolve();
    expect(bloc.getVacationDays(7)).toBeUndefined();
    await bloc.add(new PelloraClientsLoadVacationDaysEvent(7));
    await bloc.reset();
    expect(bloc.getVacationDays(7)).toBeUndefined();
    await bloc.close();
  });
});

describe('PelloraClientsBloc reject reasons job', () => {
  it('counts a call that raises as a failed attempt and goes on to the next', async () => {
    jest.useFakeTimers();
    try {
      const repository = new PelloraClientsRepository();
      let calls = 0;
      // Raises on calls 1 and 2 and gives a list on call 3. The waits before those retries are 1 s
      // and 2 s, hence the 3000 ms advanced below.
      jest.spyOn(repository, 'fetchRejectStatus').mockImplementation(async () => {
        calls += 1;
        if (calls <= 2) throw new Error('decoder broke');
        return [LeadRejectStatus.fromJson({ id: 1, code: 'late', name: 'Поздно' })];
      });
      const job = PelloraClientsBloc.loadRejectStatus({ repository, siteId: '1', lang: 'ru', device: {} });
      await jest.advanceTimersByTimeAsync(3000);
      await expect(job).resolves.toMatchObject([{ code: 'late' }]);
      expect(calls).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both values break if they are sent raw: '+' would be read back as a space, giving 'r u', and
  // '&' would end the site id at 's'.
  it('sends the reject-reason query values encoded', async () => {
    await PelloraClientsBloc.loadRejectStatus({
      repository: new PelloraClientsRepository(),
      siteId: 's&1',
      lang: 'r+u',
      device: {},
    });
    const query = new URL(requests[0].url).searchParams;
    expect([query.get('lang'), query.get('site_id')]).toEqual(['r+u', 's&1']);
  });
});

const pathOf = (req: HttpRequest) => new URL(req.url).pathname.split('/api/v2')[1];
const requestsTo = (path: string) => requests.filter((r) => pathOf(r) === path);

/** The states the holder emits from now on. */
function recorder(bloc: PelloraClientsBloc): {
  states: PelloraClientsState[];
  pageAt: (string | undefined)[][];
} {
  // The page has to be copied at the moment the state arrives, since the reload that follows puts
  // a new page into `bloc.clients`. Reading it at the end of the test would hide the patch.
  const out = { states: [] as PelloraClientsState[], pageAt: [] as (string | undefined)[][] };
  bloc.stream.subscribe((state) => {
    out.states.push(state);
    // The held page as it is when a contract state arrives (before the reload replaces it).
    if (
      state instanceof PelloraClientsCreatedClientState ||
      state instanceof PelloraClientsUpdatedClientState
    ) {
      out.pageAt.push(bloc.clients?.list.map((d) => `${d.id}:${d.childFirstName ?? ''}`) ?? []);
    }
  });
  return out;
}

/**
 * Held items are named 'old' and contract replies 'new', so '2:new' in an expected page shows
 * exactly which item was replaced.
 */
const page = (...ids: number[]) => ({
  count: ids.length,
  list: ids.map((id) => ({ id, child_first_name: 'old' })),
});
const newContract: ContractCreate = {
  lang: 'ru',
  siteId: 713901,
  token: 'tok',
  company: 101,
  clientPhone: '+79990000001',
  childFirstName: 'new',
  status: 'active',
  comment: '',
  childSpecialFeatures: '',
  monthPriceConditions: '',
  entranceFeeConditions: '',
};
const names = (states: PelloraClientsState[]) => states.map((s) => s.constructor.name);

describe('PelloraClientsBloc contracts', () => {
  // Columns are the ids on the page, the id the server gives the contract, and the page when the
  // created state arrives. With ids 1, 2, 2 and a contract of id 2 only the first 2 changes,
  // because the patch replaces a single index.
  it.each<[string, number[], number, string[]]>([
    ['a contract of an id held replaces its first item', [1, 2, 2], 2, ['1:old', '2:new', '2:old']],
    ['a contract of a new id is appended', [1, 2], 3, ['1:old', '2:old', '3:new']],
  ])('%s, then the list reloads', async (_name, held, createdId, expected) => {
    clientsReply = () => json(200, page(...held));
    const bloc = await initialised();
    routes['/leads/document'] = () => json(200, { id: createdId, child_first_name: 'new' });
    const seen = recorder(bloc);
    const before = requestsTo('/leads/client').length;
    await bloc.add(new PelloraClientsCreateEvent(newContract));
    await Promise.resolve();
    // Only the first two states are compared, as the reload started by the create may already have
    // added its own.
    expect(names(seen.states).slice(0, 2)).toEqual([
      'PelloraClientsLoadingState',
      'PelloraClientsCreatedClientState',
    ]);
    expect(seen.pageAt).toEqual([expected]);
    // The create does not wait for its reload, so nothing else here tells when that one is sent.
    // Awaiting another load gives it time, which is why two requests are expected and not one.
    await bloc.add(new PelloraClientsLoadingEvent());
    // The reload after the create, plus the one of this test.
    expect(requestsTo('/leads/client').length - before).toBe(2);
    await bloc.close();
  });

  it('shows the 422 error for a failed create whatever the server said, and reloads nothing', async () => {
    const bloc = await initialised();
    routes['/leads/document'] = () => json(500, { code: 500, message: 'db down' });
    const before = requests.length;
    await bloc.add(new PelloraClientsCreateEvent(newContract));
    expect(bloc.state).toMatchObject({
      constructor: PelloraClientsErrorState,
      error: expect.objectContaining({ code: 422 }),
    });
    // The state replaces the server's answer with 422, while the repository keeps the real code
    // for whoever needs it.
    expect(bloc.repository.lastError?.code).toBe(500);
    expect(requests.slice(before).map(pathOf)).toEqual(['/leads/document']);
    await bloc.close();
  });

  // Columns are the id in the reply, the list status named by the update, the page when the
  // updated state arrives, and the status reloaded. Unlike a create, an update of id 9 is not
  // appended to a page holding 1 and 2.
  it.each<[string, number, string | undefined, string[], string]>([
    ['replaces the held contract of its id', 2, 'former', ['1:old', '2:new'], 'former'],
    ['leaves the page as it is for a contract it does not hold', 9, 'former', ['1:old', '2:old'], 'former'],
    ['reloads the held status when the update names none', 2, undefined, ['1:old', '2:new'], 'active'],
  ])('an update %s and reloads', async (_name, id, listStatus, expected, reloaded) => {
    clientsReply = () => json(200, page(1, 2));
    const bloc = await initialised();
    routes['/leads/document'] = () => json(200, { id, child_first_name: 'new' });
    const seen = recorder(bloc);
    await bloc.add(
      new PelloraClientsUpdateEvent(
        { lang: 'ru', siteId: '713901', token: 'tok', id: String(id), childNickname: 'Зайка' },
        listStatus,
      ),
    );
    await Promise.resolve();
    expect(names(seen.states).slice(0, 2)).toEqual([
      'PelloraClientsLoadingState',
      'PelloraClientsUpdatedClientState',
    ]);
    expect(seen.pageAt).toEqual([expected]);
    await bloc.add(new PelloraClientsLoadingEvent());
    // Index 0 is the load of the initialisation and index 1 the reload caused by the update. The
    // load added just above comes after them.
    expect(new URL(requestsTo('/leads/client')[1].url).searchParams.get('status')).toBe(reloaded);
    // A nickname change sends no adjustment values: "null" would reset the child's own ones.
    const update = requestsTo('/leads/document')[0];
    const fields = update.body?.kind === 'form' ? update.body.form.fields.map(([name]) => name) : [];
    expect(fields.filter((name) => name.startsWith('logbook_'))).toEqual([]);
    await bloc.close();
  });

  it("shows the repository's error for a failed update", async () => {
    const bloc = await initialised();
    routes['/leads/document'] = () => ({
      status: 502,
      contentType: 'text/plain',
      bytes: encoder.encode('Bad gateway'),
    });
    await bloc.add(
      new PelloraClientsUpdateEvent({
        lang: 'ru',
        siteId: '713901',
        token: 'tok',
        id: '1',
        childNickname: 'Зайка',
      }),
    );
    // An update passes on the repository's error, here built from a plain-text body, where a
    // create would show 422.
    expect(bloc.state).toMatchObject({
      error: expect.objectContaining({ code: 502, message: 'Raw server response: Bad gateway' }),
    });
    await bloc.close();
  });
});

describe('PelloraClientsBloc used vacation days', () => {
  const march = [{ monthName: 'Март', days: ['3'], year: '2025' }];

  it.each<[string, boolean, string[] | undefined]>([
    ['without force the held days stay readable while the request runs', false, ['Март 3 (2025)']],
    ['with force the child is dropped before the request', true, undefined],
  ])(
    '%s; a failed request leaves the entry present and empty and still tells',
    async (_name, force, during) => {
      const bloc = await initialised();
      routes['/leads/client_vacation'] = () => json(200, march);
      await bloc.add(new PelloraClientsLoadVacationDaysEvent(7));
      let release: () => void = () => undefined;
      // Replaces the route after the first successful load, so the second request stays open until
      // `release` is called and then fails.
      routes['/leads/client_vacation'] = async () => {
        await new Promise<void>((r) => (release = r));
        return json(500, '');
      };
      const seen = recorder(bloc);
      const load = bloc.add(new PelloraClientsLoadVacationDaysEvent(7, force));
      // Real timers are in use here, so the loop yields turn by turn until the second request is
      // out. Only then is the cache in the state the test wants to look at.
      while (requestsTo('/leads/client_vacation').length < 2) await Promise.resolve();
      expect(bloc.getVacationDays(7)?.map((m) => m.format())).toEqual(during);
      release();
      await load;
      // The failure also overwrites days that were loaded before: even without force, the March
      // entry readable during the request is gone after it.
      expect(bloc.getVacationDays(7)).toBeUndefined();
      expect(seen.states).toHaveLength(1);
      const cache = (seen.states[0] as PelloraClientsVacationDaysLoadedState).vacationDays;
      // `get` gives undefined both for a child never asked for and for one whose load failed. Only
      // `has` tells them apart, so both are checked.
      expect([cache.has(7), cache.get(7)]).toEqual([true, undefined]);
      await bloc.close();
    },
  );

  it.each<[string, (bloc: PelloraClientsBloc) => Promise<void> | void, string]>([
    [
      'after sign-out (no language or token)',
      (bloc) => bloc.reset(),
      'Не удалось загрузить vacation days: lang или token отсутствует',
    ],
    [
      'with a site id that is not a number',
      () => void (UserSettings.siteId = 'pellora'),
      'Не удалось загрузить vacation days: siteId невалиден',
    ],
  ])('%s it only warns', async (_name, change, warning) => {
    const siteId = UserSettings.siteId;
    const bloc = await initialised();
    // The change comes after the initialisation, which needs a language and a token itself.
    await change(bloc);
    const mark = appLogger.history.length;
    const seen = recorder(bloc);
    await bloc.add(new PelloraClientsLoadVacationDaysEvent(7));
    // The site id is global to the process, so it is put back before the checks, where a failing
    // one would skip the remaining lines.
    UserSettings.siteId = siteId;
    expect(requestsTo('/leads/client_vacation')).toEqual([]);
    expect(seen.states).toEqual([]);
    expect(appLogger.history.slice(mark)).toContainEqual(
      expect.objectContaining({ level: 'warning', message: warning }),
    );
    await bloc.close();
  });

  it('empties the whole cache when invalidated without a child, one child with one', async () => {
    const bloc = await initialised();
    await bloc.add(new PelloraClientsLoadVacationDaysEvent(7));
    await bloc.add(new PelloraClientsLoadVacationDaysEvent(8));
    await bloc.add(new PelloraClientsInvalidateVacationDaysCacheEvent(8));
    expect([bloc.getVacationDays(7)?.length, bloc.getVacationDays(8)]).toEqual([1, undefined]);
    await bloc.add(new PelloraClientsInvalidateVacationDaysCacheEvent());
    expect(bloc.getVacationDays(7)).toBeUndefined();
    await bloc.close();
  });
});

describe('PelloraClientsBloc start and sign-out', () => {
  beforeEach(() => jest.useFakeTimers());

  it('keeps an empty token, and starts neither the reject-reason job nor polling', async () => {
    const bloc = new PelloraClientsBloc(new PelloraClientsRepository());
    await bloc.add(new PelloraClientsInitEvent('ru', '', 'active'));
    // An empty token counts as signed out, yet it is stored as '' and not turned into undefined,
    // since `??` replaces only null and undefined.
    expect([bloc.state.constructor, bloc.token]).toEqual([PelloraClientsNotAuthState, '']);
    // Two polling periods, long enough for a timer started by mistake to show itself.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(requests).toEqual([]);
    await bloc.close();
  });

  it('forgets the user at sign-out but keeps the status tab; a load then fails with "lang == null"', async () => {
    const repository = new PelloraClientsRepository();
    const bloc = new PelloraClientsBloc(repository);
    await bloc.add(new PelloraClientsInitEvent('ru', 'tok', 'former'));
    // The job's result arrives apart from the init event, so pending work is run once before
    // `rejectStatuses` is read.
    await jest.advanceTimersByTimeAsync(0);
    clientsReply = () => json(200, page(5));
    // Fills the repository's own logbook cache, which the reset has to empty as well because the
    // repository outlives the signed-in user.
    await repository.fetchClientForLogbook(5, 'ru', 713901, 'tok');
    await bloc.add(new PelloraClientsLoadVacationDaysEvent(7));
    // Shows that the four values are really there before the reset. Otherwise the undefined values
    // expected afterwards would prove nothing.
    expect(
      [
        bloc.rejectStatuses,
        bloc.clients,
        bloc.getVacationDays(7),
        repository.getLogbookCachedClient(5),
      ].every((v) => v !== undefined),
    ).toBe(true);
    await bloc.reset();
    expect(bloc.state).toBeInstanceOf(PelloraClientsInitialState);
    expect([
      bloc.token,
      bloc.lang,
      bloc.rejectStatuses,
      bloc.clients,
      bloc.getVacationDays(7),
      repository.getLogbookCachedClient(5),
    ]).toEqual(Array(6).fill(undefined));
    expect(bloc.status).toBe('former');
    // The reset cleared both language and token. The handler looks at the language first, so that
    // is the error shown.
    await bloc.add(new PelloraClientsLoadingEvent());
    expect(bloc.state).toMatchObject({
      error: expect.objectContaining({ code: 4, message: 'lang == null' }),
    });
    await bloc.close();
  });
});

describe('PelloraClientsBloc reject-reason job', () => {
  beforeEach(() => jest.useFakeTimers());
  const reasons = [{ id: 2, code: 'far', name: 'Далеко' }];
  const rejectTimes = () =>
    requestsTo('/leads/document_reject').map((r) => (r as HttpRequest & { at: number }).at);

  /** Every reject-reason request is stamped with the fake clock's time, in seconds from `start`. */
  function stampRejects(start: number, replies: (n: number) => HttpReply | Promise<HttpReply>): void {
    let n = 0;
    // Writes the time onto the request object itself, the same one the transport stored, so
    // `rejectTimes` can read it back later. `n` counts from 1.
    routes['/leads/document_reject'] = (req) => {
      (req as HttpRequest & { at: number }).at = (Date.now() - start) / 1000;
      return replies(++n);
    };
  }

  it('with the server unreachable tries six times, 1, 2, 4, 8 and 16 s apart, then keeps an empty list', async () => {
    stampRejects(Date.now(), () => Promise.reject(HttpClientFailure.socket('Failed host lookup')));
    const mark = appLogger.history.length;
    const bloc = await initialised();
    // The waits add up to 1 + 2 + 4 + 8 + 16 = 31 s, so this stops one millisecond before the
    // sixth try. Until then the reasons are undefined, meaning not yet known, and not an empty
    // list.
    await jest.advanceTimersByTimeAsync(30_999);
    expect(bloc.rejectStatuses).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(rejectTimes()).toEqual([0, 1, 3, 7, 15, 31]);
    expect(bloc.rejectStatuses).toEqual([]);
    // The job's failures are its own: the holder's repository keeps no error of them.
    expect(bloc.repository.lastError).toBeUndefined();
    const lines = appLogger.history
      .slice(mark)
      .filter((e) => String(e.message).startsWith('[PelloraClients isolate]'));
    expect(lines.map((e) => [e.level, e.message])).toEqual([
      ...[1, 2, 4, 8, 16].map((s, i) => [
        'warning',
        `[PelloraClients isolate] fetchRejectStatus failed (attempt ${i + 1}/6), retrying in ${s}s`,
      ]),
      [
        'error',
        '[PelloraClients isolate] fetchRejectStatus gave up after 6 attempts; sending empty list as fallback',
      ],
    ]);
    // Polling goes on reloading the clients during these 600 s, but those reloads must not start
    // the reasons job again.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(rejectTimes()).toHaveLength(6);
    await bloc.close();
  });

  it('tries again after a 200 that is no list, and stops at the first list', async () => {
    // Replies 1 and 2 are objects and not lists, so they count as failures. Reply 3 is a list,
    // which gives tries at 0, 1 and 3 s.
    stampRejects(Date.now(), (n) => json(200, n < 3 ? { status: 'ok' } : reasons));
    const bloc = await initialised();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(rejectTimes()).toEqual([0, 1, 3]);
    expect(bloc.rejectStatuses?.map((r) => r.code)).toEqual(['far']);
    await bloc.close();
  });

  it('stops trying at sign-out and keeps nothing that comes later', async () => {
    stampRejects(Date.now(), () => json(500, ''));
    const bloc = await initialised();
    // Tries have been made at 0 and 1 s and the next is due at 3 s. After the reset the job still
    // wakes then, sees that it is cancelled and ends with an empty list, which is dropped, so
    // `rejectStatuses` stays undefined.
    await jest.advanceTimersByTimeAsync(2_000);
    await bloc.reset();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(rejectTimes()).toEqual([0, 1]);
    expect(bloc.rejectStatuses).toBeUndefined();
    await bloc.close();
  });

  it.each<[string, () => HttpReply, string[] | undefined]>([
    ['a list', () => json(200, reasons), ['far']],
    ['a failure, without trying again', () => json(500, ''), undefined],
  ])('when the job cannot start, asks once on its own and keeps %s', async (_name, reply_, expected) => {
    routes['/leads/document_reject'] = reply_;
    // The starter raises before it gives a promise, which is what counts as a job that did not
    // start. The bloc then sends one request through its own repository and awaits it before
    // loading the clients.
    const bloc = new PelloraClientsBloc(new PelloraClientsRepository(), () => {
      throw new Error('no worker');
    });
    const mark = appLogger.history.length;
    await bloc.add(new PelloraClientsInitEvent('ru', 'tok', 'active'));
    // Long enough for the job's complete retry schedule of 31 s, so a single request proves that
    // this path does not retry.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(requestsTo('/leads/document_reject')).toHaveLength(1);
    expect(bloc.rejectStatuses?.map((r) => r.code)).toEqual(expected);
    // Missing reasons do not stop the start: the clients are loaded whether the single request
    // succeeded or failed.
    expect(bloc.state).toBeInstanceOf(PelloraClientsLoadedState);
    expect(appLogger.history.slice(mark)).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: 'Не удалось запустить isolate загрузки reject status: Error: no worker',
      }),
    );
    await bloc.close();
  });
});
