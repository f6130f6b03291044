import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { UserActivityService } from '../../services/user_activity_service';
import { appLogger } from '../../utils/app_logger';
import { PelloraClientsBloc } from './pellora_clients_bloc';
import { PelloraClientsInitEvent } from './pellora_clients_event';
import { PelloraClientsRepository } from './pellora_clients_repository';
import { PelloraClientsInitialState, PelloraClientsLoadedState, PelloraClientsNotAuthState } from './pellora_clients_state';

const encoder = new TextEncoder();
let requests: HttpRequest[];
/** When set, client-list requests wait until this hook releases them. */
let holdClients: ((release: () => void) => void) | null;

beforeEach(() => {
  requests = [];
  holdClients = null;
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const hold = holdClients;
    if (hold && req.url.includes('/leads/client?')) await new Promise<void>((release) => hold(release));
    return { status: 200, contentType: 'application/json', bytes: encoder.encode('{"count":0,"list":[]}') };
  });
});
afterEach(() => {
  setHttpTransportForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PelloraClientsBloc', () => {
  it('stays signed out without a token', async () => {
    const bloc = new PelloraClientsBloc(new PelloraClientsRepository());
    await bloc.add(new PelloraClientsInitEvent('ru', '', 'active'));
    expect(bloc.state).toBeInstanceOf(PelloraClientsNotAuthState);
    expect(requests).toEqual([]);
    expect(bloc.lastClients).toBeUndefined();
  });

  it('loads the reject reasons, then the clients of the status, and polls with postponement', async () => {
    jest.useFakeTimers();
    const active = jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(false);
    const bloc = new PelloraClientsBloc(new PelloraClientsRepository());
    await bloc.add(new PelloraClientsInitEvent('ru', 'tok', 'active'));
    expect(requests.map((r) => new URL(r.url).pathname.split('/api/v2')[1])).toEqual(['/leads/document_reject', '/leads/client']);
    expect(new URL(requests[1].url).searchParams.get('status')).toBe('active');
    expect(bloc.state).toBeInstanceOf(PelloraClientsLoadedState);
    expect(bloc.status).toBe('active');

    active.mockReturnValue(true);
    const mark = appLogger.history.length;
    await jest.advanceTimersByTimeAsync(300_000);
    expect(appLogger.history.slice(mark)).toContainEqual(
      expect.objectContaining({ level: 'info', message: '[PelloraClients] refresh postponed; threshold=30s; postpone=30s; reason=recent_interaction' }),
    );
    active.mockReturnValue(false);
    requests = [];
    await jest.advanceTimersByTimeAsync(30_000);
    expect(requests).toHaveLength(1);

    await bloc.reset();
    expect(bloc.state).toBeInstanceOf(PelloraClientsInitialState);
    expect(bloc.lastClients).toBeUndefined();
    await jest.advanceTimersByTimeAsync(900_000);
    expect(requests).toHaveLength(1);
    await bloc.close();
  });

  it('keeps nothing of the previous user when the reset comes while the clients load', async () => {
    jest.useFakeTimers();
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
    requests = [];
    await jest.advanceTimersByTimeAsync(900_000);
    expect(requests).toEqual([]);
    await bloc.close();
  });

  it('sends the reject-reason query values encoded', async () => {
    await PelloraClientsBloc.loadRejectStatusInIsolate({ siteId: 's&1', lang: 'r+u' });
    const query = new URL(requests[0].url).searchParams;
    expect([query.get('lang'), query.get('site_id')]).toEqual(['r+u', 's&1']);
  });
});
