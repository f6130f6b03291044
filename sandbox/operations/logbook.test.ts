/*
 * Drives the attendance logbook through HTTP: day rows, marks, the month grid and the refund
 * table, with one server for the whole run. Requests go through get and post, which fill in the
 * same default parameters, and the tests take a row from the day view to get the ids a mark needs.
 * Marks live in the server's memory, so a reset runs before each test and brings back the
 * generated January and February marks. Tests that need a clean day therefore use March 2026,
 * which starts without marks.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;
const TOKEN = 'sandbox-session-1001';
/**
 * The caller's params are spread last, so a test can override a default, for example with a bad
 * token or an empty company_id.
 */
const q = (params: Record<string, string>) =>
  new URLSearchParams({ site_id: '713901', lang: 'ru', schedule_type: 'child', token: TOKEN, ...params });

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());
// The variant cases depend on this as well: each one must first create a mark, which a "refused"
// left over from the case before would prevent.
beforeEach(() => fetch(base + '/__sandbox/reset', { method: 'POST' }));

type Obj = Record<string, unknown>;

async function get(op: string, params: Record<string, string>): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${base}/api/v2/${op}?${q(params)}`);
  return { status: res.status, body: await res.json() };
}

async function post(op: string, fields: Record<string, string>): Promise<{ status: number; body: Obj }> {
  const form = new FormData();
  // Iterating the URLSearchParams yields name and value pairs, so the defaults, the token among
  // them, travel as form fields here and not in the address.
  for (const [k, v] of q(fields)) form.append(k, v);
  const res = await fetch(`${base}/api/v2/${op}`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Obj };
}

/**
 * The day handlers read date_start alone; date_end is sent but does not widen the answer to a
 * range.
 */
const rows = async (branch: string, day: string) =>
  (await get('schedule/users', { company_id: branch, date_start: day, date_end: day })).body as Obj[];
const marks = async (branch: string, day: string) =>
  (await get('schedule/events', { company_id: branch, date_start: day, date_end: day })).body as Obj[];

describe('logbook operations', () => {
  it('answers the event types of a signed-in user, and 401 for an unknown token', async () => {
    const { status, body } = await get('schedule/event_types', {});
    expect(status).toBe(200);
    const types = body as { present: Obj; absent: { reasons: Obj[] } };
    expect(types.present.code).toBe('present');
    expect(types.absent.reasons.map((r) => r.code)).toEqual(['sick', 'vacation', 'personal_leave']);
    expect((await get('schedule/event_types', { token: 'nope' })).status).toBe(401);
  });

  // A row needs both a contract covering the day and a matching ISO weekday. 2 March 2026 is a
  // Monday, 7 March a Saturday and 8 March a Sunday, which counts as weekday 7, not 0.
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
    for (const row of list)
      expect(row).toMatchObject({
        schedule_type: 'child',
        company_id: Number(branch),
        client: expect.any(Object),
        child: expect.any(Object),
      });
  });

  it('keeps marks in memory: one per row and day, changed and deleted by id, gone after a reset', async () => {
    const [row] = await rows('101', '2026-03-02');
    const mark = {
      company_id: '101',
      client_id: String(row.client_id),
      child_id: String(row.child_id),
      document_id: String(row.document_id),
      comment: '',
      date_start: '2026-03-02',
      date_end: '2026-03-02',
    };
    expect((await post('schedule/create', { ...mark, type: 'present' })).body.status).toBe('ok');
    // Same line and day as the mark before, so the server drops the old event and stores a new one
    // with the next id: 5001 is replaced by 5002, and the list below holds one entry.
    const again = await post('schedule/create', { ...mark, type: 'sick' });
    let list = await marks('101', '2026-03-02');
    expect(list.map((e) => [e.id, e.line_id, (e.type as Obj).code])).toEqual([
      [again.body.id, row.line_id, 'sick'],
    ]);
    expect(await marks('101', '2026-03-03')).toEqual([]);

    // Empty fields are skipped by update, so the mark stays on 2 March and only its type changes.
    // Success is answered as a code here, not as the status "ok" that create and delete give.
    expect(
      (
        await post('schedule/update', {
          id: String(again.body.id),
          type: 'vacation',
          date_start: '',
          date_end: '',
        })
      ).body,
    ).toEqual({ code: 200 });
    list = await marks('101', '2026-03-02');
    expect((list[0].type as Obj).code).toBe('vacation');
    expect((await post('schedule/update', { id: String(again.body.id), type: 'nope' })).body.status).toBe(
      'error',
    );

    expect((await post('schedule/delete', { id: String(again.body.id) })).body).toEqual({ status: 'ok' });
    expect(await marks('101', '2026-03-02')).toEqual([]);
    // Delete compares the number of events before and after filtering; the id is already gone, so
    // nothing shrinks and the answer is 404.
    expect((await post('schedule/delete', { id: String(again.body.id) })).status).toBe(404);

    await post('schedule/create', { ...mark, type: 'present' });
    await fetch(base + '/__sandbox/reset', { method: 'POST' });
    expect(await marks('101', '2026-03-02')).toEqual([]);
  });

  // Each change breaks one condition of an otherwise valid mark: the document id is looked up
  // within the given branch, the child must have a row on that day, and the type must be a known
  // code. These refusals are told by the body's status field, not by an HTTP error code.
  it.each([
    ['a child of another branch', { company_id: '102' }],
    ['a day the child does not attend', { date_start: '2026-03-08' }],
    ['an unknown type', { type: 'dancing' }],
  ])('refuses a mark for %s with an error status', async (_name, change) => {
    const [row] = await rows('101', '2026-03-02');
    const reply = await post('schedule/create', {
      company_id: '101',
      client_id: String(row.client_id),
      child_id: String(row.child_id),
      document_id: String(row.document_id),
      comment: '',
      type: 'present',
      date_start: '2026-03-02',
      ...change,
    });
    expect(reply.body.status).toBe('error');
  });

  it('has children on every day from June 2026, one without a last name, birthdays dated from the asked day', async () => {
    const sunday = await rows('101', '2026-12-27');
    const children = sunday.map((r) => r.child as Obj);
    expect(children.map((c) => c.name)).toEqual(['Мила', 'Тимур']);
    expect(children[0].last_name).toBeNull();
    // The birthday is the asked day plus the child's offset, with the year set to 2019: 27
    // December plus 2 days gives 2019-12-29.
    expect(children[0].birthday).toBe('2019-12-29');
    // Across a year's end the day and month follow on.
    const wednesday = (await rows('102', '2026-12-30')).map((r) => r.child as Obj);
    // 30 December 2026 plus 5 days is 4 January 2027; only "-01-04" is kept and 2019 is put in
    // front.
    expect(wednesday.find((c) => c.name === 'Ульяна')?.birthday).toBe('2019-01-04');
  });

  it.each(['schedule/create', 'schedule/update', 'schedule/delete'])(
    'with the variant "refused", %s says no and the day keeps its marks',
    async (operation) => {
      const [row] = await rows('101', '2026-03-02');
      // Created before the variant is switched on, since create itself is one of the refused
      // operations.
      const created = await post('schedule/create', {
        company_id: '101',
        client_id: String(row.client_id),
        child_id: String(row.child_id),
        document_id: String(row.document_id),
        type: 'present',
        date_start: '2026-03-02',
      });
      await fetch(`${base}/__sandbox/variant?operation=${operation}&name=refused`, { method: 'POST' });
      // The variant is checked before any field is read, so create gets by without the client and
      // child ids. Accepted, these fields would replace the mark, retype it or delete it, so a
      // single "present" left at the end shows that nothing happened.
      const fields: Record<string, string> =
        operation === 'schedule/create'
          ? {
              company_id: '101',
              document_id: String(row.document_id),
              type: 'sick',
              date_start: '2026-03-02',
            }
          : { id: String(created.body.id), type: 'sick' };
      expect((await post(operation, fields)).body).toEqual({
        status: 'error',
        message: 'Отметка отклонена сервером',
      });
      const list = await marks('101', '2026-03-02');
      expect(list.map((e) => (e.type as Obj).code)).toEqual(['present']);
    },
  );

  it('answers a day that is no day with 422', async () => {
    // The text fails the yyyy-MM-dd pattern. Leaving date_start empty would not fail, as the
    // server then takes today.
    expect((await get('schedule/users', { date_start: '07.03.2025' })).status).toBe(422);
  });

  it('starts January and February 2026 with made-up marks, the same on every start, shown by the day view too', async () => {
    const day = await marks('101', '2026-02-03');
    expect(day.length).toBeGreaterThan(0);
    await fetch(base + '/__sandbox/reset', { method: 'POST' });
    // The marks are rebuilt after the reset, yet equal, ids included, because each code is
    // computed from the contract id and the day of the month. Contract 50203 on the 3rd gives
    // (50203 * 31 + 3 * 7) % 23 = 19, which means "present".
    expect(await marks('101', '2026-02-03')).toEqual(day);
    expect(await marks('101', '2026-03-03')).toEqual([]);
  });
});

describe('month grid and refund table', () => {
  const month = (op: string, params: Record<string, string>) =>
    get(op, { company_id: '101', date_start: '2026-02-01', date_end: '2026-02-28', ...params });

  it('gives the month grid of the daily rows, with a cell per mark, and shows a mark made on the day view', async () => {
    const { status, body } = await month('schedule/table', {});
    expect(status).toBe(200);
    const grid = body as { titles: string[]; users: Obj[] };
    expect(grid.titles).toHaveLength(28);
    expect([grid.titles[0], grid.titles[27]]).toEqual(['2026-02-01', '2026-02-28']);
    // One more than the five rows of a Monday: the grid lists children whose contract meets the
    // range, whatever their weekdays.
    expect(grid.users).toHaveLength(6);
    const [first] = grid.users;
    const dayMarks = await marks('101', '2026-02-03');
    const cell = (first.cells as Obj[]).find((c) => c.date === '2026-02-03');
    const mark = dayMarks.find((m) => m.line_id === first.line_id);
    // A child without a mark that day has no cell either, so both sides are then undefined.
    expect(cell?.id).toBe(mark?.id);
    expect(cell?.type).toBe((mark?.type as Obj | undefined)?.code);

    const [row] = await rows('101', '2026-03-02');
    await post('schedule/create', {
      company_id: '101',
      client_id: String(row.client_id),
      child_id: String(row.child_id),
      document_id: String(row.document_id),
      comment: '',
      type: 'vacation',
      date_start: '2026-03-02',
      date_end: '2026-03-02',
    });
    const march = (await month('schedule/table', { date_start: '2026-03-01', date_end: '2026-03-31' }))
      .body as { users: Obj[] };
    const line = march.users.find((u) => u.line_id === row.line_id)!;
    // March has no generated marks, so the new one is the line's only cell.
    expect(line.cells).toEqual([
      expect.objectContaining({ date: '2026-03-02', type: 'vacation', value: 'О', present: false }),
    ]);
  });

  it('computes the refund table from the same marks and the refund settings', async () => {
    const { status, body } = await month('schedule/refund_amount_total', {});
    expect(status).toBe(200);
    const table = body as Obj & { users: Obj[] };
    expect(table.branch_id).toEqual([101]);
    expect(table.count_child).toBe(6);
    for (const u of table.users) {
      const cell = u.cell as Record<string, Obj[]>;
      expect([u.sick_count, u.vacation_count, u.family_count]).toEqual([
        cell.sick.length,
        cell.vacation.length,
        cell.personal_leave.length,
      ]);
      // Branch 101 refunds 500 a sick day of its own and the network's 250 a vacation day.
      expect(u.recalculation).toBe((u.sick_count as number) * 500 + (u.vacation_count as number) * 250);
    }
    // The total is the sum of the rows' amounts, so it follows the counts checked above.
    expect(table.adjustment_amount_total).toBe(
      table.users.reduce((sum, u) => sum + (u.recalculation as number), 0),
    );
    // "empty" counts attended days without a mark, up to today at the latest. The generated months
    // leave such gaps on purpose: a pick of 4 gives no mark unless the contract id divides by 3.
    expect(table.users.some((u) => (u.empty as number) > 0)).toBe(true);
    expect(table.users.filter((u) => !('price_month' in u))).toHaveLength(1);
    const vacationer = table.users.find((u) => (u.vacation_count as number) > 0)!;
    // The list covers the year up to the range's end, so January may appear beside February. The
    // month name is Russian because of the default lang.
    expect((vacationer.used_vacation_days as Obj[]).map((m) => m.monthName)).toContain('Февраль');

    const other = (await month('schedule/refund_amount_total', { company_id: '102' })).body as {
      users: Obj[];
    };
    // The amount is the child's own if it has one, else the branch's, then the franchisee's, then
    // the network default.
    expect(other.users.find((u) => u.documentId === 50202)?.sick_refund_value).toBe(700);
    // A price of 0 is still sent; the key is left out only when the child has no price at all, as
    // for the one row counted above.
    expect(other.users.find((u) => u.documentId === 50203)?.price_month).toBe(0);
    const all = (await month('schedule/refund_amount_total', { company_id: '' })).body as Obj;
    expect(all.branch_id).toEqual([101, 102, 103]);
  });

  // In turn: a missing end, an end before the start, 181 days where 62 are the limit, and a valid
  // range with an unknown token.
  it.each([
    ['schedule/table', { date_end: '' }, 422],
    ['schedule/table', { date_start: '2026-03-01', date_end: '2026-02-01' }, 422],
    ['schedule/refund_amount_total', { date_start: '2026-01-01', date_end: '2026-06-30' }, 422],
    ['schedule/refund_amount_total', { token: 'nope' }, 401],
  ])('answers %s for %p with %p', async (op, params, status) => {
    expect((await month(op, params)).status).toBe(status);
  });
});
