import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;
const TOKEN = 'sandbox-session-1001';

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}/api/v2`;
});
afterAll(() => sandbox.close());
beforeEach(() => fetch(`http://127.0.0.1:${sandbox.port}/__sandbox/reset`, { method: 'POST' }));

type Row = Record<string, unknown> & { id: number };

async function branches(token = TOKEN): Promise<{ status: number; list: Row[] }> {
  const res = await fetch(`${base}/leads/branches?site_id=713901&lang=ru&token=${token}`);
  return { status: res.status, list: (await res.json()) as Row[] };
}

async function save(fields: Record<string, string>): Promise<{ status: number; body: unknown }> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ site_id: '713901', lang: 'ru', token: TOKEN, ...fields }))
    form.append(k, v);
  const res = await fetch(`${base}/leads/branch_update_capacity`, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

const pick = (row: Row | undefined, keys: string[]) => Object.fromEntries(keys.map((k) => [k, row?.[k]]));

describe('branches operations', () => {
  it('lists the three branches of a signed-in user, their capacity and tuition own or inherited, and 401 for an unknown token', async () => {
    const { status, list } = await branches();
    expect(status).toBe(200);
    expect(list.map((b) => b.id)).toEqual([101, 102, 103]);
    expect(list.filter((b) => b.is_default).map((b) => b.id)).toEqual([101]);
    const keys = [
      'branch_capacity',
      'branch_tuition_default',
      'branch_capacity_based_on_franchisee_default',
      'tuition_based_on_network_default',
    ];
    expect(list.map((b) => pick(b, keys))).toEqual([
      {
        branch_capacity: 50,
        branch_tuition_default: 30000,
        branch_capacity_based_on_franchisee_default: false,
        tuition_based_on_network_default: false,
      },
      {
        branch_capacity: 40,
        branch_tuition_default: 27000,
        branch_capacity_based_on_franchisee_default: true,
        tuition_based_on_network_default: false,
      },
      {
        branch_capacity: 35,
        branch_tuition_default: 26000,
        branch_capacity_based_on_franchisee_default: false,
        tuition_based_on_network_default: false,
      },
    ]);
    expect(list[0].parent).toMatchObject({ id: 11, short_name: 'Север' });
    expect(list[2].parent).toBeNull();
    expect((await branches('nope')).status).toBe(401);
  });

  it('saves a capacity and hands an emptied tuition back to the inherited default, until a reset', async () => {
    expect(await save({ branch_id: '101', branch_capacity: '60', branch_tuition_default: '' })).toEqual({
      status: 200,
      body: { status: 'ok' },
    });
    const saved = (await branches()).list[0];
    expect(
      pick(saved, [
        'branch_capacity',
        'branch_clients_capacity_available',
        'branch_tuition_default',
        'tuition_based_on_franchisee_default',
        'franchisee_capacity',
      ]),
    ).toEqual({
      branch_capacity: 60,
      branch_clients_capacity_available: 18,
      branch_tuition_default: 27000,
      tuition_based_on_franchisee_default: true,
      franchisee_capacity: 100,
    });
    await fetch(`http://127.0.0.1:${sandbox.port}/__sandbox/reset`, { method: 'POST' });
    expect((await branches()).list[0].branch_capacity).toBe(50);
  });

  it.each([
    ['an unknown branch', { branch_id: '999', branch_capacity: '1', branch_tuition_default: '1' }, 404],
    [
      'a capacity that is not a whole number',
      { branch_id: '101', branch_capacity: '1.5', branch_tuition_default: '' },
      422,
    ],
    ['a negative tuition', { branch_id: '101', branch_capacity: '', branch_tuition_default: '-3' }, 422],
    [
      'an unknown token',
      { branch_id: '101', branch_capacity: '1', branch_tuition_default: '1', token: 'nope' },
      401,
    ],
  ])('refuses %s and changes nothing', async (_case, fields, status) => {
    expect((await save(fields)).status).toBe(status);
    expect((await branches()).list[0].branch_capacity).toBe(50);
  });

  it('rates clients and free places against the normal ranges, the bounds themselves bad', async () => {
    const rated = (await branches()).list.map((b) =>
      pick(b, ['id', 'branch_clients_count_rating', 'branch_clients_capacity_available_rating']),
    );
    // Clients 42, 18, 9 against 15–45; free places 8, 22, 26 against 3–10.
    expect(rated).toEqual([
      { id: 101, branch_clients_count_rating: 'normal', branch_clients_capacity_available_rating: 'normal' },
      { id: 102, branch_clients_count_rating: 'normal', branch_clients_capacity_available_rating: 'good' },
      { id: 103, branch_clients_count_rating: 'bad', branch_clients_capacity_available_rating: 'good' },
    ]);
  });

  it('refuses every change under the variant "refused", until it is switched off', async () => {
    const variant = (name: string) =>
      fetch(
        `http://127.0.0.1:${sandbox.port}/__sandbox/variant?operation=leads/branch_update_capacity&name=${name}`,
        { method: 'POST' },
      );
    await variant('refused');
    const change = { branch_id: '101', branch_capacity: '60', branch_tuition_default: '' };
    expect((await save(change)).status).toBe(422);
    expect((await branches()).list[0].branch_capacity).toBe(50);
    await variant('off');
    expect((await save(change)).status).toBe(200);
    expect((await branches()).list[0].branch_capacity).toBe(60);
  });

  describe('absence adjustments of branches', () => {
    const SICK = 'logbook_absence_adjustment_daily_amount_sickness';
    const PERCENT = 'logbook_absence_adjustment_daily_amount_vacation_percent';
    const FREE = 'logbook_absence_free_vacation_days';

    async function refund(query: string, token = TOKEN): Promise<unknown> {
      const res = await fetch(
        `${base}/schedule/update_refund_amount?site_id=713901&lang=ru&token=${token}&version=1&device=d&platform=android_app&model=m${query}`,
      );
      expect(res.status).toBe(200);
      return res.json();
    }

    it('sets values of one branch, hands one back to inheritance and leaves out keys unchanged', async () => {
      expect(await refund(`&${SICK}=700&${PERCENT}=15&branches_id=101`)).toEqual({ code: 200 });
      let list = (await branches()).list;
      expect(pick(list[0], [SICK, PERCENT, FREE])).toEqual({
        [SICK]: 700,
        [PERCENT]: 15,
        [FREE]: list[0][FREE],
      });
      expect(await refund(`&${SICK}=null&branches_id=101`)).toEqual({ code: 200 });
      list = (await branches()).list;
      expect(pick(list[0], [SICK, PERCENT])).toEqual({ [SICK]: null, [PERCENT]: 15 });
    });

    it('sets every listed branch', async () => {
      await refund(`&${FREE}=0&branches_id[]=102&branches_id[]=103`);
      expect((await branches()).list.map((b) => b[FREE])).toEqual([(await branches()).list[0][FREE], 0, 0]);
    });

    it.each([
      ['a value that is no whole number', `&${SICK}=1.5&branches_id=101`, 422],
      ['an unknown branch', `&${SICK}=1&branches_id=999`, 404],
      ['no branch', `&${SICK}=1`, 404],
    ])('answers a code and a message for %s and changes nothing', async (_case, query, code) => {
      const before = (await branches()).list;
      expect(await refund(query)).toEqual({ code, message: expect.any(String) });
      expect((await branches()).list).toEqual(before);
    });

    it('answers code 401 to an unknown token', async () => {
      expect(await refund(`&${SICK}=1&branches_id=101`, 'nope')).toEqual({
        code: 401,
        message: expect.any(String),
      });
    });
  });
});
