import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;
const consoleLines: string[] = [];
const logLines: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({
    console: (line) => consoleLines.push(line),
    print: (line) => logLines.push(line),
  });
  base = `http://127.0.0.1:${sandbox.port}/api/v2`;
});
afterAll(() => sandbox.close());
beforeEach(() => {
  consoleLines.length = 0;
  logLines.length = 0;
});

type Obj = Record<string, unknown>;

async function call(path: string): Promise<{ status: number; body: Obj }> {
  const res = await fetch(base + path);
  return { status: res.status, body: (await res.json()) as Obj };
}

const check = (phone: string, code: string): Promise<{ status: number; body: Obj }> =>
  call(`/auth/check?type=app&phone=${encodeURIComponent(phone)}&site_id=713901&lang=ru&code=${code}`);

describe('sign-in operations', () => {
  it('"sends" the code on a console line of its own, never in the request log', async () => {
    const { status, body } = await call('/auth/sms?phone=%2B79990000002&site_id=713901&lang=RU');
    expect([status, body]).toEqual([200, { status: 'ok' }]);
    expect(consoleLines).toEqual(['SMS to +79990000002: sign-in code 2468']);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).not.toContain('2468');
  });

  it('tells an unknown phone apart on the console and refuses its check', async () => {
    await call('/auth/sms?phone=%2B70000000000&site_id=713901&lang=RU');
    expect(consoleLines[0]).toMatch(/no sandbox user/);
    expect((await check('+70000000000', '0000')).status).toBe(422);
  });

  it.each([
    ['+79990000001', '4321', 'staff', { is_leads_dealer: true }],
    ['+79990000002', '2468', 'staff_tutor', { is_leads_director: true }],
    ['+79990000003', '1357', 'client', { is_leads_parent: true }],
    ['+79990000005', '5678', 'staff_security', { is_leads_dealer: true }],
    [
      '+79990000004',
      '9876',
      null,
      { is_leads_dealer: false, is_leads_director: false, is_leads_parent: false },
    ],
  ])('signs %s in with its code as lead role %s', async (phone, code, role, flags) => {
    const { status, body } = await check(phone, code);
    expect(status).toBe(200);
    expect(body).toMatchObject({ phone, lead_role: role, ...flags });
    expect(typeof body.token).toBe('string');
    expect(body.id as number).toBeGreaterThanOrEqual(1);
  });

  it('answers a wrong code, and a plus sent unencoded, with 422', async () => {
    expect((await check('+79990000001', '0000')).status).toBe(422);
    // An unencoded "+" reaches a real server as a blank.
    expect(
      (await call('/auth/check?type=app&phone=+79990000001&site_id=713901&lang=ru&code=4321')).status,
    ).toBe(422);
  });

  it('refreshes the profile of a known token only', async () => {
    const { body } = await check('+79990000003', '1357');
    const refreshed = await call(`/user/token?token=${body.token as string}&site_id=713901&lang=ru`);
    expect([refreshed.status, refreshed.body.id]).toEqual([200, 1003]);
    expect((await call('/user/token?token=other&site_id=713901&lang=ru')).status).toBe(401);
    expect((await call('/user/token?token=&site_id=713901&lang=ru')).status).toBe(401);
  });

  it('lists every sign-in phone with its code on the start banner', () => {
    const banner = sandbox.banner().join('\n');
    for (const [phone, code] of [
      ['+79990000001', '4321'],
      ['+79990000004', '9876'],
    ]) {
      expect(banner).toMatch(new RegExp(`\\${phone}\\s+code ${code}`));
    }
  });
});
