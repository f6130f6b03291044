import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { LeadType } from '../../models/leads/lead_type';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { UserActivityService } from '../../services/user_activity_service';
import { LeadsBloc } from './leads_bloc';
import { LeadsInitialEvent } from './leads_event';
import { LeadsFailureState, LeadsInitialState, LeadsLoadedState, LeadsNotAuthState } from './leads_state';

const encoder = new TextEncoder();
let requests: HttpRequest[];
let listReply: unknown;

beforeEach(() => {
  requests = [];
  listReply = { count: 1, list: [{ id: 1 }], type: 'leads' };
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const body = req.url.includes('/leads/status') ? [{ id: 1, code: 'new' }] : listReply;
    return { status: 200, contentType: 'application/json', bytes: encoder.encode(JSON.stringify(body)) };
  });
});
afterEach(() => {
  setHttpTransportForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const path = (r: HttpRequest) => new URL(r.url).pathname.replace(/^.*\/api\/v2/, '');

describe('LeadsBloc', () => {
  it('does no work at creation and goes to its not-signed-in state without a token', async () => {
    const bloc = new LeadsBloc(new LeadsRepository());
    expect(bloc.state).toBeInstanceOf(LeadsInitialState);
    await bloc.add(new LeadsInitialEvent(LeadType.actual, null, null));
    expect(bloc.state).toBeInstanceOf(LeadsNotAuthState);
    expect(requests).toEqual([]);
    await bloc.close();
  });

  it('loads the statuses, then the open leads in one request', async () => {
    const bloc = new LeadsBloc(new LeadsRepository());
    await bloc.add(new LeadsInitialEvent(LeadType.actual, 'tok', 'staff'));
    expect(requests.map(path)).toEqual(['/leads/status', '/leads/list']);
    const list = new URL(requests[1].url).searchParams;
    expect([list.get('token'), list.get('limit'), list.get('offset'), list.get('all')]).toEqual(['tok', '1000', '0', 'false']);
    const state = bloc.state as LeadsLoadedState;
    expect(state).toBeInstanceOf(LeadsLoadedState);
    expect(state.leads).toEqual([{ id: 1 }]);
    expect(state.type).toBe(LeadType.actual);
    await bloc.close();
  });

  it.each([
    ['null', null, 0],
    ['an empty object', {}, 0],
    ['a reply without count', { list: [] }, 4],
  ])('fails with code %s on %s', async (_name, reply, code) => {
    listReply = reply;
    const bloc = new LeadsBloc(new LeadsRepository());
    await bloc.add(new LeadsInitialEvent(LeadType.actual, 'tok', null));
    expect(bloc.state).toBeInstanceOf(LeadsFailureState);
    expect((bloc.state as LeadsFailureState).error.code).toBe(code);
    await bloc.close();
  });

  it('polls every 300 s until paused, and a reset stops it and clears the list', async () => {
    jest.useFakeTimers();
    jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(false);
    const bloc = new LeadsBloc(new LeadsRepository());
    await bloc.add(new LeadsInitialEvent(LeadType.actual, 'tok', null));
    requests = [];
    await jest.advanceTimersByTimeAsync(300_000);
    expect(requests.map(path)).toEqual(['/leads/list']);
    bloc.pausePolling();
    await jest.advanceTimersByTimeAsync(900_000);
    expect(requests).toHaveLength(1);
    bloc.resumePolling();
    await bloc.reset();
    await jest.advanceTimersByTimeAsync(900_000);
    expect(requests).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(LeadsInitialState);
    expect(bloc.leads).toEqual([]);
    await bloc.close();
  });
});
