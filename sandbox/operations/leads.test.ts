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
    expect((await get('/leads/one?id=7', { headers: { Authorization: 'Bearer sandbox-session-1001' } })).status).toBe(200);
    expect((await get('/leads/one?id=7&token=nope')).status).toBe(401);
    const put = await get('/leads/one', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: 7, status: 'work' }) });
    expect(put.status).toBe(401);
  });

  it('switches a reply variant on until the next reset, and refuses a variant without a name', async () => {
    expect((await fetch(`${base}/__sandbox/variant?operation=leads/reject`, { method: 'POST' })).status).toBe(400);
    await fetch(`${base}/__sandbox/variant?operation=leads/reject&name=html_pre`, { method: 'POST' });
    expect((await get('/leads/reject?lang=ru&site_id=713901')).headers.get('content-type')).toMatch(/^text\/html/);
    await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    expect((await get('/leads/reject?lang=ru&site_id=713901')).headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('keeps made-up phones only', async () => {
    const reply = (await (await get('/leads/list?token=sandbox-session-1001&limit=1000&offset=0&all=false')).json()) as { list: { client: { phone: string } }[] };
    expect(reply.list.every((l) => /^\+79995\d{6}$/.test(l.client.phone))).toBe(true);
  });
});
