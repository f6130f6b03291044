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
    // Written as staff type them, with brackets, blanks and dashes, on one lead.
    expect(reply.list.every((l) => /^\+79995\d{6}$/.test(l.client.phone.replace(/[ ()-]/g, '')))).toBe(true);
  });

  it('lead 1 carries comments of three statuses, files, voice messages and a client known elsewhere, its files on the asking origin', async () => {
    const lead = (await (
      await get('/leads/one?id=1', { headers: { Authorization: 'Bearer sandbox-session-1001' } })
    ).json()) as {
      comment_history: {
        status: { code: string };
        media_files: { path: string }[] | null;
        voice_messages: unknown;
      }[];
      others: { documents: { status: string }[]; leads: { status: { finish: boolean } }[] };
    };
    expect(lead.comment_history.map((e) => e.status.code)).toEqual([
      'new',
      'work',
      'new',
      'meeting',
      'meeting',
    ]);
    expect(lead.comment_history[1].media_files?.map((f) => f.path)).toEqual([
      `${base}/upload/demo/slide_1.png`,
      `${base}/upload/webview/invoice.pdf`,
      `${base}/upload/leads/1/voice_2.wav`,
    ]);
    const voice = await fetch(`${base}/upload/leads/1/voice_1.wav`);
    expect([voice.status, voice.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    expect(lead.others.documents.map((d) => d.status)).toEqual(['active', 'former', 'perspective']);
    expect(lead.others.leads.map((l) => l.status.finish)).toEqual([false, true]);
  });

  it('answers the first-call-time report of a known lead', async () => {
    const report = (id: string) =>
      get(`/leads/first_call_time?lang=ru&site_id=713901&token=sandbox-session-1001&id=${id}`);
    expect((await report('1')).status).toBe(200);
    expect((await report('99999')).status).toBe(404);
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

describe('contracts made from a lead', () => {
  const form = (fields: Record<string, string>) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return { method: 'POST', body };
  };
  const session = { token: 'sandbox-session-1001', lang: 'ru', site_id: '713901' };

  it('lists the contract of a lead questionnaire and keeps a later change of it', async () => {
    const lead = (await (
      await get('/leads/client', form({ ...session, lead: '7', child_first_name: 'Ярослав', company: '101' }))
    ).json()) as { document: { id: number; child_first_name: string } };
    expect(lead.document.child_first_name).toBe('Ярослав');
    const id = String(lead.document.id);
    const changed = await get('/leads/document', form({ ...session, id, comment: 'Ходит по средам' }));
    expect(changed.status).toBe(200);
    const listed = (await (
      await get(`/leads/client?token=sandbox-session-1001&lang=ru&site_id=713901&id=${id}`)
    ).json()) as { list: { comment: string; child_first_name: string }[] };
    expect(listed.list).toMatchObject([{ comment: 'Ходит по средам', child_first_name: 'Ярослав' }]);
  });

  it.each([
    ['a percent without an amount', { vacation: 'null', percent: '20' }, true],
    ['an amount', { vacation: '200', percent: 'null' }, false],
    ['no refund at all', { vacation: '0', percent: '0' }, false],
  ])('turns the percent switch to follow %s', async (_, values, isPercent) => {
    const lead = (await (
      await get('/leads/client', form({ ...session, lead: '7', child_first_name: 'Ярослав', company: '101' }))
    ).json()) as { document: { id: number } };
    const changed = await get(
      '/leads/document',
      form({
        ...session,
        id: String(lead.document.id),
        logbook_absence_adjustment_daily_amount_vacation: values.vacation,
        logbook_absence_adjustment_daily_amount_vacation_percent: values.percent,
      }),
    );
    const stored = (await changed.json()) as Record<string, unknown>;
    expect(stored.logbook_absence_adjustment_daily_amount_vacation_checkbox).toBe(isPercent);
  });

  it('keeps the photos and voice messages of a public request and shows them on the lead in the staff list', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({
      lang: 'ru',
      site_id: '713901',
      source: 'application',
      token: 'sandbox-session-1003',
      company: '101',
      status: '12',
      client_phone: '+79990000003',
      comment: 'Течёт кран',
      urgent_by_user: 'true',
    }))
      form.append(k, v);
    form.append('media_files[]', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'tap.png');
    form.append(
      'voice_messages[]',
      new Blob([new Uint8Array([4, 5])], { type: 'audio/m4a' }),
      'voice_message_1.m4a',
    );
    const created = (await (await get('/leads/one', { method: 'POST', body: form })).json()) as {
      id: number;
      urgent_by_user: boolean;
    };
    expect(created.urgent_by_user).toBe(true);
    const list = (await (
      await get('/leads/list?token=sandbox-session-1001&limit=1000&offset=0&all=false')
    ).json()) as {
      list: {
        id: number;
        comment_history: { media_files: { path: string }[]; voice_messages: { path: string }[] }[];
      }[];
    };
    const lead = list.list.find((l) => l.id === created.id)!;
    const entry = lead.comment_history[0];
    expect(entry.media_files.map((f) => f.path.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
      `/upload/leads/${created.id}/tap.png`,
    ]);
    const voice = await fetch(base + entry.voice_messages[0].path.replace(/^https?:\/\/[^/]+/, ''));
    expect(new Uint8Array(await voice.arrayBuffer())).toEqual(new Uint8Array([4, 5]));
  });

  it('files a public JSON request without a branch under the site, and refuses an unknown branch', async () => {
    const post = (body: object) =>
      get('/leads/one', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const base_ = {
      lang: 'ru',
      site_id: '713901',
      source: 'application',
      status: '12',
      client_phone: '+7 999 111-22-33',
      category: 'job',
    };
    const lead = (await (await post(base_)).json()) as {
      company: unknown;
      category: { code: string } | null;
    };
    expect(lead.company).toBeNull();
    expect((await post({ ...base_, company: 999 })).status).toBe(422);
  });
});
