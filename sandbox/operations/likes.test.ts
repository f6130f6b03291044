/*
 * Checks the like counters over HTTP against a running sandbox server. The first test needs a
 * counter nobody has touched: it reads the starting value, likes twice, reads the user's list and
 * takes the like back, which leaves the count where it began. The refused calls change nothing.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());

async function call(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(base + '/api/v2' + path);
  return { status: res.status, body: await res.json() };
}

const TOKEN = 'sandbox-session-1001';

describe('likes', () => {
  it('counts a user once, lists the own likes, and takes a like back', async () => {
    const before = await call('/entity/reactions?type=news&id=1002&site_id=713901&lang=ru');
    expect(before.body).toEqual({ likes: 7, dislikes: 0, comments: 0 });
    const like = `/entity/like?token=${TOKEN}&site_id=713901&type=news&id=1002`;
    await call(like + '&like=true');
    // Likers are kept as a set of tokens per entity, so the second identical call adds nothing: 7
    // + 1 = 8.
    expect((await call(like + '&like=true')).body).toEqual({ likes: 8, dislikes: 0, comments: 0 });
    expect((await call(`/entity/userreactions?token=${TOKEN}&site_id=713901&type=news`)).body).toEqual({
      likes: [1002],
      dislikes: [],
    });
    expect((await call(`/entity/userreactions?token=${TOKEN}&site_id=713901&type=car`)).body).toEqual({
      likes: [],
      dislikes: [],
    });
    expect((await call(like + '&like=false')).body).toEqual({ likes: 7, dislikes: 0, comments: 0 });
  });

  // The token is checked before the id. An empty id becomes Number('') = 0, which the handler
  // refuses with 400.
  it.each([
    ['/entity/like?token=nope&site_id=713901&type=news&id=1002&like=true', 401],
    ['/entity/userreactions?token=&site_id=713901&type=news', 401],
    [`/entity/like?token=${TOKEN}&site_id=713901&type=news&id=&like=true`, 400],
  ])('refuses %s', async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });
});
