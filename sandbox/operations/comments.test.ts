import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}/api/v2`;
});
afterAll(() => sandbox.close());

const TOKEN = 'sandbox-session-1001';

async function call(path: string, body?: object): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(
    base + path,
    body
      ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
      : {},
  );
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const list = '/comment/list?lang=ru&entity=1002&site_id=713901&order_field=id&order_direction=asc';

describe('comments', () => {
  it('serves a tree with replies two levels deep, and counts a like', async () => {
    const before = (await call(list)).body;
    expect([before.count, before.count_all]).toEqual([2, 4]);
    const first = ((await call(list)).body.list as Record<string, unknown>[])[0];
    const replies = (first.children as { comments: { id: number; children: unknown }[] }).comments;
    expect(replies.map((c) => c.id)).toEqual([100202]);
    expect(replies[0].children).toMatchObject({ count: 1, comments: [{ id: 100203, parent_id: 100202 }] });
    const liked = await call(
      `/comment/like?token=${TOKEN}&site_id=713901&lang=ru&id=100201&like=true&clear=false`,
    );
    expect([liked.body.likes, liked.body.liked]).toEqual([1, true]);
    expect(
      (await call(`/comment/userreactions?token=${TOKEN}&lang=ru&entity=1002&site_id=713901`)).body.likes,
    ).toEqual([100201]);
  });

  it.each([
    ['/comment/list?lang=ru&entity=&site_id=713901', undefined, 400],
    ['/comment/like?token=nope&id=100201&like=true&clear=false', undefined, 401],
  ])('refuses %s %j', async (path, body, status) => {
    expect((await call(path, body)).status).toBe(status);
  });
});
