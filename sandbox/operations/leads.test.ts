import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());
beforeEach(() => fetch(`${base}/__sandbox/reset`, { method: 'POST' }));

const get = (path: string, init?: RequestInit) => fetch(`${base}/api/v2${path}`, init);

describe('leads operations', () => {
  it('answers one lead for a bearer token alone, and 401 without a known token', async () => {
    expect(
      (await get('/leads/one?id=7', { headers: { Authorization: 'Bearer sandbox-session-1001' } })).status,
    ).toBe(200);
    expect((await get('/leads/one?id=7&token=nope')).status).toBe(401);
    const put = await get('/leads/one', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 7, status: 'work' }),
    });
    expect(put.status).toBe(401);
  });

  it('switches a reply variant on until the next reset, and refuses a variant without a name', async () => {
    expect((await fetch(`${base}/__sandbox/variant?operation=leads/reject`, { method: 'POST' })).status).toBe(
      400,
    );
    await fetch(`${base}/__sandbox/variant?operation=leads/reject&name=html_pre`, { method: 'POST' });
    expect((await get('/leads/reject?lang=ru&site_id=713901')).headers.get('content-type')).toMatch(
      /^text\/html/,
    );
    await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    expect((await get('/leads/reject?lang=ru&site_id=713901')).headers.get('content-type')).toMatch(
      /^application\/json/,
    );
  });

  it('gives the guard passes alone, cars and visitors inside and outside, and flips one on /leads/pass until the switch fails it', async () => {
    type Pass = { id: number; pass_for: string; category: { code: string }; status: { code: string } };
    const reply = (await (
      await get('/leads/list?token=sandbox-session-1005&limit=1000&offset=0&all=false')
    ).json()) as { list: Pass[] };
    expect(reply.list.every((l) => l.category.code === 'pass')).toBe(true);
    const kinds = new Set(reply.list.map((l) => `${l.pass_for} ${l.status.code}`));
    expect([...kinds].sort()).toEqual(['car inside', 'car outside', 'person inside', 'person outside']);

    const car = reply.list.find((l) => l.pass_for === 'car' && l.status.code === 'outside')!;
    const pass = (type: string) =>
      get('/leads/pass', {
        method: 'POST',
        body: new URLSearchParams({ token: 'sandbox-session-1005', id: String(car.id), type }),
      });
    const entered = (await (await pass('in')).json()) as Pass;
    expect(entered.status.code).toBe('inside');
    await fetch(`${base}/__sandbox/fail?mode=500&operation=leads/pass`, { method: 'POST' });
    expect((await pass('out')).status).toBe(500);
    const again = (await (await get(`/leads/one?id=${car.id}&token=sandbox-session-1005`)).json()) as Pass;
    expect(again.status.code).toBe('inside');
  });

  it('keeps made-up phones only', async () => {
    const reply = (await (
      await get('/leads/list?token=sandbox-session-1001&limit=1000&offset=0&all=false')
    ).json()) as { list: { client: { phone: string } }[] };
    expect(reply.list.every((l) => /^\+79995\d{6}$/.test(l.client.phone))).toBe(true);
  });
});

describe('the clients list', () => {
  const clients = async (query: string) =>
    (await (
      await get(`/leads/client?token=sandbox-session-1001&lang=ru&site_id=713901&${query}`)
    ).json()) as { count: number; list: Record<string, unknown>[] };

  it('holds made-up children of every branch in each status, with photos, prices and reasons where they belong', async () => {
    for (const status of ['active', 'perspective', 'former', 'reject']) {
      const { list } = await clients(`status=${status}`);
      expect(new Set(list.map((d) => d.company))).toEqual(new Set([101, 102, 103]));
      expect(list.every((d) => d.status === status)).toBe(true);
      expect(list.some((d) => d.reject_status !== null && d.reject_status !== undefined)).toBe(
        status === 'former' || status === 'reject',
      );
    }
    const { list } = await clients('status=active');
    expect(
      list.some((d) =>
        String((d.child_photos as Record<string, string> | null)?.['128']).startsWith(
          base + '/upload/clients/',
        ),
      ),
    ).toBe(true);
    expect(list.some((d) => d.month_price_amount === null)).toBe(true);
    expect((await fetch(`${base}/upload/clients/child_1.png`)).headers.get('content-type')).toMatch(
      /^image\/png/,
    );
    const one = await clients(`id=${String(list[0].id)}`);
    expect(one.list.map((d) => d.id)).toEqual([list[0].id]);
  });

  it.each<[string, number, string]>([
    ['empty_body', 200, ''],
    ['array', 200, '[{"id":1}]'],
    ['not_found_empty', 404, ''],
    ['empty_list', 200, '{"count":0,"list":[]}'],
  ])('answers the %s shape while that variant is on', async (variant, status, body) => {
    await fetch(`${base}/__sandbox/variant?operation=leads/client&name=${variant}`, { method: 'POST' });
    const reply = await get('/leads/client?token=sandbox-session-1001&status=active');
    expect([reply.status, await reply.text()]).toEqual([status, body]);
  });
});
