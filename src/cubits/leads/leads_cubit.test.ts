import type { HttpRequest } from '../../api/http_transport';
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { UserSettings } from '../../config/user_settings';
import { minimalLeadJson, statusJson } from '../../models/leads/testing/lead_fixtures';
import { appLogger } from '../../utils/app_logger';
import { LeadsCubit } from './leads_cubit';
import {
  LeadsCubitLoadedState,
  LeadsErrorState,
  LeadsInitialState,
  type LeadsCubitState,
} from './leads_state';

type Reply = { status: number; body: string } | 'drop';
/** The reply of each operation, by the path after "/api/v2". */
let replies: Record<string, (req: HttpRequest) => Reply | Promise<Reply>>;

const json =
  (body: unknown, status = 200) =>
  (): Reply => ({ status, body: JSON.stringify(body) });
const fiveStatuses = [1, 2, 3, 4, 5].map((id) => statusJson({ id, active: id % 2 === 1 }));
const category = (id: number) => ({ id, code: `c${id}`, name: `Category ${id}`, separate: false });

const { requests } = fakeTransportPerTest(async (req) => {
  const reply = await replies[new URL(req.url).pathname.split('/api/v2')[1]](req);
  if (reply === 'drop') throw new TypeError('Network request failed');
  return jsonReply(reply.body, reply.status);
});

beforeEach(() => {
  replies = {
    '/leads/status': json(fiveStatuses),
    '/leads/one': (req) => json(minimalLeadJson(Number(new URL(req.url).searchParams.get('id'))))(),
    '/leads/categories': json([category(1), category(2)]),
  };
});

function recorded(cubit: LeadsCubit): LeadsCubitState[] {
  const seen: LeadsCubitState[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('LeadsCubit.fetchLead', () => {
  it('reloads the active statuses, then asks for the lead by id with the token in the query and the header', async () => {
    const cubit = new LeadsCubit();
    const seen = recorded(cubit);
    const mark = appLogger.history.length;
    await cubit.fetchLead(42, 'secret-t');
    const paths = requests.map((r) => new URL(r.url).pathname.split('/api/v2')[1]);
    expect(paths).toEqual(['/leads/status', '/leads/one']);
    expect(requests[1].url).toBe(
      `${cubit.baseUrl}/leads/one?lang=${UserSettings.langKeyUser}&site_id=${UserSettings.siteId}&token=secret-t&id=42`,
    );
    expect(requests[1].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer secret-t',
    });
    // No loading state: the loaded one is the only state emitted.
    expect(seen).toHaveLength(1);
    const state = seen[0] as LeadsCubitLoadedState;
    expect(state.lead.id).toBe(42);
    expect(state.statuses.map((s) => s.id)).toEqual([1, 3, 5]);
    expect(cubit.statuses).toBe(state.statuses);
    const lines = appLogger.history.slice(mark).map((e) => String(e.message));
    expect(lines.some((l) => l.startsWith('Lead url: ') && l.includes('/leads/one'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-t');
  });

  it.each<[string, Reply | (() => Reply), number, string | undefined]>([
    [
      'a 404 with a JSON error object',
      { status: 404, body: '{"code":404,"message":"Lead not found"}' },
      404,
      'Lead not found',
    ],
    ['a 404 with an HTML page', { status: 404, body: '<html>Not found</html>' }, 1, 'NO_LEADS_YET'],
    ['a 500 whose body is a JSON list', { status: 500, body: '[1]' }, 1, 'NO_LEADS_YET'],
    ['a 200 that is not a lead', { status: 200, body: '{"id":"x"}' }, 1, 'NO_LEADS_YET'],
    ['a 200 whose body is JSON null', { status: 200, body: 'null' }, 1, 'NO_LEADS_YET'],
    ['a lost connection', 'drop', 1, 'NO_LEADS_YET'],
  ])('ends in an error state on %s', async (_case, reply, code, message) => {
    replies['/leads/one'] = () => (typeof reply === 'function' ? reply() : reply);
    const cubit = new LeadsCubit();
    await expect(cubit.fetchLead('7', 't')).resolves.toBeUndefined();
    const { error } = cubit.state as LeadsErrorState;
    expect(cubit.state).toBeInstanceOf(LeadsErrorState);
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it.each<[string, () => Reply, number[]]>([
    ['fails', () => 'drop', []],
    [
      'breaks off at an unreadable status',
      json([statusJson({ id: 1 }), { id: 'x' }, statusJson({ id: 3 })]),
      [1],
    ],
  ])('still loads the lead when the status list %s, with what was read', async (_case, reply, ids) => {
    replies['/leads/status'] = reply;
    const cubit = new LeadsCubit();
    await cubit.fetchLead(5, 't');
    expect((cubit.state as LeadsCubitLoadedState).lead.id).toBe(5);
    expect(cubit.statuses.map((s) => s.id)).toEqual(ids);
  });

  it.each(['4&x=1', '1.5', '-2', '', '0'])('refuses the lead id %p without a request', async (id) => {
    const cubit = new LeadsCubit();
    await cubit.fetchLead(id, 'tok');
    expect(requests).toEqual([]);
    expect((cubit.state as LeadsErrorState).error.code).toBe(1);
  });

  it('drops a lead that arrives after a reset', async () => {
    let release!: () => void;
    replies['/leads/one'] = (req) =>
      new Promise(
        (resolve) =>
          (release = () => resolve(json(minimalLeadJson(Number(new URL(req.url).searchParams.get('id'))))())),
      );
    const cubit = new LeadsCubit();
    const loading = cubit.fetchLead(7, 'previous-user');
    while (!release) await new Promise((r) => setTimeout(r, 0));
    cubit.reset();
    release();
    await loading;
    expect(cubit.state).toBeInstanceOf(LeadsInitialState);
    expect(cubit.statuses).toEqual([]);
  });

  it('emits nothing once closed, even for a reply already on its way', async () => {
    let release!: () => void;
    replies['/leads/one'] = () =>
      new Promise((resolve) => (release = () => resolve(json(minimalLeadJson(3))())));
    const cubit = new LeadsCubit();
    const loading = cubit.fetchLead(3, 't');
    while (!release) await new Promise((r) => setTimeout(r, 0));
    await cubit.close();
    release();
    await loading;
    expect(cubit.state).toBeInstanceOf(LeadsInitialState);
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

describe('LeadsCubit.fetchCategoryLead', () => {
  it('replaces the categories and emits a loaded state around the placeholder lead', async () => {
    const cubit = new LeadsCubit();
    await cubit.fetchLead(9, 't');
    const statuses = cubit.statuses;
    const result = await cubit.fetchCategoryLead();
    expect(result).toBe(cubit.categories);
    expect(result.map((c) => c.id)).toEqual([1, 2]);
    const state = cubit.state as LeadsCubitLoadedState;
    expect(state.lead.id).toBe(0);
    expect(state.statuses).toBe(statuses);
    expect(new URL(requests[2].url).search).toBe(
      `?site_id=${UserSettings.siteId}&lang=${UserSettings.langKeyUser}`,
    );
  });

  it.each<[string, () => Reply, boolean, number[]]>([
    ['a JSON null', json(null), false, [1, 2]],
    ['an object', json({ list: [] }), false, [1, 2]],
    ['a failed request', json({ code: 500 }, 500), true, [1, 2]],
    ['a list with an unreadable element', json([category(3), { id: 'x' }]), true, [3]],
  ])('on %s keeps the state unless it failed, and keeps what was read', async (_case, reply, failed, ids) => {
    const cubit = new LeadsCubit();
    await cubit.fetchCategoryLead();
    const before = cubit.state;
    replies['/leads/categories'] = reply;
    const result = await cubit.fetchCategoryLead();
    expect(result.map((c) => c.id)).toEqual(ids);
    if (failed) expect((cubit.state as LeadsErrorState).error.code).toBe(1);
    else expect(cubit.state).toBe(before);
  });
});

describe('LeadsCubit.reset', () => {
  it('empties both lists and emits the initial state right after a loaded one', async () => {
    const cubit = new LeadsCubit();
    await cubit.fetchLead(1, 't');
    await cubit.fetchCategoryLead();
    const seen = recorded(cubit);
    cubit.reset();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(LeadsInitialState);
    expect([cubit.statuses, cubit.categories]).toEqual([[], []]);
  });
});
