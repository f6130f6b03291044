import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { UserSettings } from '../../config/user_settings';
import { minimalLeadJson, statusJson } from '../../models/leads/testing/lead_fixtures';
import { LeadsCubit } from './leads_cubit';
import { LeadsCubitCategoriesLoaded, LeadsCubitError, LeadsCubitInitial, LeadsCubitLoaded } from './leads_state';

const encoder = new TextEncoder();
let requests: HttpRequest[];
let oneStatus: number;
/** When set, lead requests wait until this hook releases them. */
let holdOne: ((release: () => void) => void) | null;

beforeEach(() => {
  requests = [];
  oneStatus = 200;
  holdOne = null;
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const hold = holdOne;
    if (hold && req.url.includes('/leads/one')) await new Promise<void>((release) => hold(release));
    const url = new URL(req.url);
    const one = url.pathname.endsWith('/leads/one');
    const body = one ? minimalLeadJson(Number(url.searchParams.get('id'))) : [statusJson({ id: 1 })];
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
    expect((cubit.state as LeadsCubitLoaded).lead.id).toBe(33);
    expect(cubit.statuses.map((s) => s.id)).toEqual([1]);
    expect(requests[1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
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

  it('drops a lead that arrives after a reset', async () => {
    let release!: () => void;
    holdOne = (r) => (release = r);
    const cubit = new LeadsCubit();
    const loading = cubit.fetchLead(7, 'previous-user');
    while (!release) await new Promise((r) => setTimeout(r, 0));
    cubit.reset();
    release();
    await loading;
    expect(cubit.state).toBeInstanceOf(LeadsCubitInitial);
    expect(cubit.statuses).toEqual([]);
  });

  it.each(['4&x=1', '1.5', '-2', ''])('refuses the lead id %p without a request', async (id) => {
    const cubit = new LeadsCubit();
    await cubit.fetchLead(id, 'tok');
    expect(requests).toEqual([]);
    expect((cubit.state as LeadsCubitError).error.code).toBe(1);
  });

  it('sends the token and the language as single encoded values', async () => {
    const lang = UserSettings.langKeyUser;
    UserSettings.langKeyUser = 'x+y';
    try {
      const cubit = new LeadsCubit();
      await cubit.fetchLead('4', 'a+b/c&d=e');
      await cubit.fetchCategoryLead();
      const one = new URL(requests[1].url).searchParams;
      expect([one.get('token'), one.get('id')]).toEqual(['a+b/c&d=e', '4']);
      expect(requests.map((r) => new URL(r.url).searchParams.get('lang'))).toEqual(['x+y', 'x+y', 'x+y']);
    } finally {
      UserSettings.langKeyUser = lang;
    }
  });
});
