import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;
const TOKEN = 'sandbox-session-1001';
const q = (params: Record<string, string>) => new URLSearchParams({ site_id: '713901', lang: 'ru', schedule_type: 'child', token: TOKEN, ...params });

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());
beforeEach(() => fetch(base + '/__sandbox/reset', { method: 'POST' }));

type Obj = Record<string, unknown>;

async function get(op: string, params: Record<string, string>): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${base}/api/v2/${op}?${q(params)}`);
  return { status: res.status, body: await res.json() };
}

async function post(op: string, fields: Record<string, string>): Promise<{ status: number; body: Obj }> {
  const form = new FormData();
  for (const [k, v] of q(fields)) form.append(k, v);
  const res = await fetch(`${base}/api/v2/${op}`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Obj };
}

const rows = async (branch: string, day: string) => (await get('schedule/users', { company_id: branch, date_start: day, date_end: day })).body as Obj[];
const marks = async (branch: string, day: string) => (await get('schedule/events', { company_id: branch, date_start: day, date_end: day })).body as Obj[];

describe('logbook operations', () => {
  it('answers the event types of a signed-in user, and 401 for an unknown token', async () => {
    const { status, body } = await get('schedule/event_types', {});
    expect(status).toBe(200);
    const types = body as { present: Obj; absent: { reasons: Obj[] } };
    expect(types.present.code).toBe('present');
    expect(types.absent.reasons.map((r) => r.code)).toEqual(['sick', 'vacation', 'personal_leave']);
    expect((await get('schedule/event_types', { token: 'nope' })).status).toBe(401);
  });

  it.each([
    ['101', '2026-03-02', 5],
    ['101', '2026-03-03', 5],
    ['101', '2026-03-07', 1],
    ['101', '2026-03-08', 0],
    ['101', '2025-08-29', 0],
    ['102', '2026-03-02', 3],
    ['103', '2026-03-02', 0],
  ])('gives branch %s on %s its %p children attending that weekday', async (branch, day, count) => {
    const list = await rows(branch, day);
    expect(list).toHaveLength(count);
    for (const row of list) expect(row).toMatchObject({ schedule_type: 'child', company_id: Number(branch), client: expect.any(Object), child: expect.any(Object) });
  });

  it('keeps marks in memory: one per row and day, changed and deleted by id, gone after a reset', async () => {
    const [row] = await rows('101', '2026-03-02');
    const mark = { company_id: '101', client_id: String(row.client_id), child_id: String(row.child_id), document_id: String(row.document_id), comment: '', date_start: '2026-03-02', date_end: '2026-03-02' };
    expect((await post('schedule/create', { ...mark, type: 'present' })).body.status).toBe('ok');
    const again = await post('schedule/create', { ...mark, type: 'sick' });
    let list = await marks('101', '2026-03-02');
    expect(list.map((e) => [e.id, e.line_id, (e.type as Obj).code])).toEqual([[again.body.id, row.line_id, 'sick']]);
    expect(await marks('101', '2026-03-03')).toEqual([]);

    expect((await post('schedule/update', { id: String(again.body.id), type: 'vacation', date_start: '', date_end: '' })).body).toEqual({ code: 200 });
    list = await marks('101', '2026-03-02');
    expect((list[0].type as Obj).code).toBe('vacation');
    expect((await post('schedule/update', { id: String(again.body.id), type: 'nope' })).body.status).toBe('error');

    expect((await post('schedule/delete', { id: String(again.body.id) })).body).toEqual({ status: 'ok' });
    expect(await marks('101', '2026-03-02')).toEqual([]);
    expect((await post('schedule/delete', { id: String(again.body.id) })).status).toBe(404);

    await post('schedule/create', { ...mark, type: 'present' });
    await fetch(base + '/__sandbox/reset', { method: 'POST' });
    expect(await marks('101', '2026-03-02')).toEqual([]);
  });

  it.each([
    ['a child of another branch', { company_id: '102' }],
    ['a day the child does not attend', { date_start: '2026-03-08' }],
    ['an unknown type', { type: 'dancing' }],
  ])('refuses a mark for %s with an error status', async (_name, change) => {
    const [row] = await rows('101', '2026-03-02');
    const reply = await post('schedule/create', {
      company_id: '101', client_id: String(row.client_id), child_id: String(row.child_id), document_id: String(row.document_id), comment: '',
      type: 'present', date_start: '2026-03-02', ...change,
    });
    expect(reply.body.status).toBe('error');
  });

  it('answers a day that is no day with 422', async () => {
    expect((await get('schedule/users', { date_start: '07.03.2025' })).status).toBe(422);
  });
});
