import { setHttpTransportForTesting, type HttpReply, type HttpRequest } from '../../api/http_transport';
import { UserActivityService } from '../../services/user_activity_service';
import { appLogger } from '../../utils/app_logger';
import { PelloraClientsBloc } from './pellora_clients_bloc';
import { PelloraClientsInitEvent, PelloraClientsLoadingEvent, PelloraClientsLoadVacationDaysEvent } from './pellora_clients_event';
import { PelloraClientsRepository } from './pellora_clients_repository';
import {
  PelloraClientsErrorState,
  PelloraClientsInitialState,
  PelloraClientsLoadedState,
  PelloraClientsNotAuthState,
  PelloraClientsVacationDaysLoadedState,
} from './pellora_clients_state';

const encoder = new TextEncoder();
let requests: HttpRequest[];
/** When set, client-list requests wait until this hook releases them. */
let holdClients: ((release: () => void) => void) | null;
let clientsReply: () => HttpReply;

const json = (status: number, body: unknown): HttpReply => ({
  status,
  contentType: 'application/json',
  bytes: encoder.encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

beforeEach(() => {
  requests = [];
  holdClients = null;
  clientsReply = () => json(200, { count: 1, list: [{ id: 1 }] });
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const path = new URL(req.url).pathname;
    const hold = holdClients;
    if (path.endsWith('/leads/client')) {
      if (hold) await new Promise<void>((release) => hold(release));
      return clientsReply();
    }
    if (path.endsWith('/leads/client_vacation')) return json(200, { used_vacation_days: [{ monthName: 'Март', days: ['3'], year: '2025' }] });
    return json(200, []);
  });
});
afterEach(() => {
  setHttpTransportForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const clientRequests = () => requests.filter((r) => new URL(r.url).pathname.endsWith('/leads/client'));
const infoSince = (mark: number) =>
  appLogger.history
    .slice(mark)
    .filter((e) => e.level === 'info' && String(e.message).startsWith('[PelloraClients]'))
    .map((e) => e.message);

async function initialised(): Promise<PelloraClientsBloc> {
  const bloc = new PelloraClientsBloc(new PelloraClientsRepository());
  await bloc.add(new PelloraClientsInitEvent('ru', 'tok', 'active'));
  return bloc;
}

describe('PelloraClientsBloc start and loads', () => {
  it.each<[string, string | null, string | null, object]>([
    ['without a token it is signed out', 'ru', '', { constructor: PelloraClientsNotAuthState, error: expect.objectContaining({ code: 401 }) }],
    ['without a language key it fails with code 5', null, 'tok', { constructor: PelloraClientsErrorState, error: expect.objectContaining({ code: 5, message: 'lang не может быть null' }) }],
  ])('%s and sends nothing', async (_name, lang, token, expected) => {
    const bloc = new PelloraClientsBloc(new PelloraClientsRepository());
    await bloc.add(new PelloraClientsInitEvent(lang, token, 'active'));
    expect(bloc.state).toMatchObject(expected);
    expect(requests).toEqual([]);
    await bloc.close();
  });

  it('loads the reject reasons, then the clients of the status with the device values', async () => {
    const bloc = await initialised();
    expect(requests.map((r) => new URL(r.url).pathname.split('/api/v2')[1])).toEqual(['/leads/document_reject', '/leads/client']);
    const query = new URL(clientRequests()[0].url).searchParams;
    expect([...query.keys()]).toEqual(['lang', 'status', 'token', 'site_id', 'version', 'device', 'platform', 'model']);
    expect(query.get('status')).toBe('active');
    expect(bloc.state).toBeInstanceOf(PelloraClientsLoadedState);
    expect(bloc.lastClients?.list.map((d) => d.id)).toEqual([1]);
    await bloc.close();
  });

  it('a load without a status reloads the last one; a failed load shows the repository error', async () => {
    const bloc = await initialised();
    await bloc.add(new PelloraClientsLoadingEvent('former'));
    clientsReply = () => json(404, '');
    await bloc.add(new PelloraClientsLoadingEvent());
    expect(clientRequests().map((r) => new URL(r.url).searchParams.get('status'))).toEqual(['active', 'former', 'former']);
    expect(bloc.state).toMatchObject({ error: expect.objectContaining({ code: 404, errorMessage1: '404_NOT_FOUND' }) });
    expect(bloc.status).toBe('former');
    // The last list stays for the page to show after the failure.
    expect(bloc.lastClients?.list).toHaveLength(1);
    await bloc.close();
  });
});

describe('PelloraClientsBloc polling', () => {
  beforeEach(() => jest.useFakeTimers());

  it('reloads every 300 s and logs its start, stop and close', async () => {
    const mark = appLogger.history.length;
    const bloc = await initialised();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(clientRequests()).toHaveLength(2);
    bloc.stopDataPolling();
    await jest.advanceTimersByTimeAsync(900_000);
    expect(clientRequests()).toHaveLength(2);
    await bloc.close();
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
    for (let t = 290; t <= 380; t += 10) {
      UserActivityService.instance.registerInteraction();
      await jest.advanceTimersByTimeAsync(10_000);
    }
    // Ticks at 300, 330, 360, 390 postponed (the last touch at 380 s is 10 s old at 390 s).
    expect(clientRequests()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(29_000);
    expect(clientRequests()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    // 420 s: the last touch is 40 s old.
    expect(clientRequests()).toHaveLength(2);
    const lines = infoSince(mark);
    expect(lines.filter((l) => l.includes('postponed'))).toEqual(
      Array(4).fill('[PelloraClients] refresh postponed; threshold=30s; postpone=30s; reason=recent_interaction'),
    );
    await bloc.close();
  });

  it('drops a postponed reload when polling stops, and a new start waits a whole period', async () => {
    const active = jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(true);
    const bloc = await initialised();
    await jest.advanceTimersByTimeAsync(300_000);
    bloc.stopDataPolling();
    active.mockReturnValue(false);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(clientRequests()).toHaveLength(1);
    bloc.startDataPolling();
    await jest.advanceTimersByTimeAsync(299_000);
    expect(clientRequests()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(clientRequests()).toHaveLength(2);
    await bloc.close();
  });

  it('keeps nothing of the previous user when the reset comes while the clients load', async () => {
    jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(false);
    const releases: (() => void)[] = [];
    holdClients = (release) => releases.push(release);
    const repository = new PelloraClientsRepository();
    const bloc = new PelloraClientsBloc(repository);
    const init = bloc.add(new PelloraClientsInitEvent('ru', 'tokA', 'active'));
    while (releases.length === 0) await jest.advanceTimersByTimeAsync(0);
    await bloc.reset();
    releases[0]();
    await init;
    expect(bloc.state).toBeInstanceOf(PelloraClientsInitialState);
    expect(bloc.lastClients).toBeUndefined();
    expect(repository.token).toBe('');
    expect(bloc.status).toBe('active');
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
    await Promise.resolve();
    expect(bloc.getVacationDays(7)).toBeUndefined();
    await bloc.add(new PelloraClientsLoadVacationDaysEvent(7));
    await bloc.reset();
    expect(bloc.getVacationDays(7)).toBeUndefined();
    await bloc.close();
  });
});

describe('PelloraClientsBloc reject reasons job', () => {
  it('sends the reject-reason query values encoded', async () => {
    await PelloraClientsBloc.loadRejectStatusInIsolate({ siteId: 's&1', lang: 'r+u' });
    const query = new URL(requests[0].url).searchParams;
    expect([query.get('lang'), query.get('site_id')]).toEqual(['r+u', 's&1']);
  });
});
