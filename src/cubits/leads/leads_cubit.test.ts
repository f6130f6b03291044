import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { LeadsCubit } from './leads_cubit';
import { LeadsCubitCategoriesLoaded, LeadsCubitError, LeadsCubitInitial, LeadsCubitLoaded } from './leads_state';

const encoder = new TextEncoder();
let requests: HttpRequest[];
let oneStatus: number;

beforeEach(() => {
  requests = [];
  oneStatus = 200;
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const url = new URL(req.url);
    const one = url.pathname.endsWith('/leads/one');
    const body = one ? { id: Number(url.searchParams.get('id')) } : [{ id: 1 }];
    return { status: one ? oneStatus : 200, contentType: 'application/json', bytes: encoder.encode(JSON.stringify(body)) };
  });
});
afterEach(() => setHttpTransportForTesting(null));

describe('LeadsCubit', () => {
  it('reloads the statuses, then the lead by id and token', async () => {
    const cubit = new LeadsCubit();
    expect(requests).toEqual([]);
    await cubit.fetchLead(33, 'tok');
    expect(requests.map((r) => new URL(r.url).pathname.split('/api/v2')[1])).toEqual(['/leads/status', '/leads/one']);
    expect((cubit.state as LeadsCubitLoaded).lead).toEqual({ id: 33 });
    expect(cubit.statuses).toEqual([{ id: 1 }]);
  });

  it('turns a failed load into an error state and resets to the initial one', async () => {
    oneStatus = 404;
    const cubit = new LeadsCubit();
    await expect(cubit.fetchLead(1, 'tok')).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(LeadsCubitError);
    await cubit.fetchCategoryLead();
    expect(cubit.state).toBeInstanceOf(LeadsCubitCategoriesLoaded);
    cubit.reset();
    expect(cubit.state).toBeInstanceOf(LeadsCubitInitial);
    expect(cubit.categories).toEqual([]);
  });
});
