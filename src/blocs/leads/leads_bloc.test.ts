import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { LeadType } from '../../models/leads/lead_type';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { minimalLeadJson, statusJson } from '../../models/leads/testing/lead_fixtures';
import { UserActivityService } from '../../services/user_activity_service';
import { LeadsBloc } from './leads_bloc';
import { LeadsInitialEvent, LeadsLoadingEvent } from './leads_event';
import { LeadsFailureState, LeadsInitialState, LeadsLoadedState, LeadsNotAuthState } from './leads_state';

const encoder = new TextEncoder();
let requests: HttpRequest[];
let listReply: unknown;
/** When set, list requests wait for the gate handed to this hook (one per request). */
let holdList: ((release: () => void, req: HttpRequest) => void) | null;

beforeEach(() => {
  requests = [];
  holdList = null;
  listReply = { count: 1, list: [minimalLeadJson(1)], type: 'leads' };
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const isList = req.url.includes('/leads/list');
    const reply = listReply;
    const hold = holdList;
    if (isList && hold) await new Promise<void>((release) => hold(release, req));
    const body = req.url.includes('/leads/status') ? [statusJson({ id: 1, code: 'new' })] : reply;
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
    expect(state.leads.map((l) => l.id)).toEqual([1]);
    expect(state.statuses.map((st) => st.code)).toEqual(['new']);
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

  it('shows nothing of the previous user when the reset comes while the list request runs', async () => {
    const releases: (() => void)[] = [];
    holdList = (release) => releases.push(release);
    const repository = new LeadsRepository();
    const bloc = new LeadsBloc(repository);
    const init = bloc.add(new LeadsInitialEvent(LeadType.actual, 'tokA', null));
    while (releases.length === 0) await new Promise((r) => setTimeout(r, 0));
    await bloc.reset();
    releases[0]();
    await init;
    expect(bloc.state).toBeInstanceOf(LeadsInitialState);
    expect(bloc.leads).toEqual([]);
    expect(bloc.statuses).toEqual([]);
    await bloc.close();
  });

  it('keeps the list of the latest request when an older one answers last', async () => {
    const held: (() => void)[] = [];
    holdList = (release) => held.push(release);
    const bloc = new LeadsBloc(new LeadsRepository());
    listReply = { count: 1, list: [minimalLeadJson(1)] };
    const actual = bloc.add(new LeadsLoadingEvent(LeadType.actual, [], 'tok'));
    while (held.length < 1) await new Promise((r) => setTimeout(r, 0));
    listReply = { count: 1, list: [minimalLeadJson(2)] };
    const archive = bloc.add(new LeadsLoadingEvent(LeadType.all, [], 'tok'));
    while (held.length < 2) await new Promise((r) => setTimeout(r, 0));
    held[1]();
    await archive;
    held[0]();
    await actual;
    expect(bloc.type).toBe(LeadType.all);
    expect(bloc.leads.map((l) => l.id)).toEqual([2]);
    expect((bloc.state as LeadsLoadedState).type).toBe(LeadType.all);
    await bloc.close();
  });

  it('sends the reject-reason query values encoded', async () => {
    await LeadsBloc.loadRejectStatusInIsolate({ siteId: 's&1', lang: 'r+u' });
    const query = new URL(requests[0].url).searchParams;
    expect([query.get('lang'), query.get('site_id')]).toEqual(['r+u', 's&1']);
  });
});
