import { UserInfo } from '../../src/models/user/user_info';
import { Auto } from '../../src/models/car/auto';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());
afterEach(() => fetch(`${base}/__sandbox/reset`, { method: 'POST' }));

type Obj = Record<string, unknown>;

async function call(path: string, form?: Record<string, string>): Promise<{ status: number; body: Obj }> {
  const res = await fetch(base + '/api/v2' + path, form ? { method: 'POST', body: new URLSearchParams(form) } : undefined);
  return { status: res.status, body: (await res.json()) as Obj };
}

describe('user operations', () => {
  it('the public record has no token and its photo as a server path; the token lookup has the whole address', async () => {
    const found = await call('/user/find?site_id=713901&id=1002');
    expect(found.status).toBe(200);
    expect(found.body).toMatchObject({ id: 1002, first_name: 'Борис', photo: '/upload/users/1002.png' });
    expect(found.body.token).toBeUndefined();
    const own = await call('/user/token?token=sandbox-session-1002&site_id=713901&lang=ru');
    expect(own.body).toMatchObject({ id: 1002, token: 'sandbox-session-1002', photo: `${base}/upload/users/1002.png` });
    const picture = await fetch(own.body.photo as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await call('/user/find?site_id=713901&id=9')).status).toBe(404);
  });

  it('sends followers as objects keyed by anything, which the app reads as users', async () => {
    const { body } = await call('/userfollowers/get?user_id=1001&site_id=713901');
    expect(Object.keys(body.followers as Obj)).toEqual(['7', 'f-1002-1001']);
    const info = UserInfo.fromJson(body);
    expect(info.followers?.map((u) => u.id).sort()).toEqual(['1002', '1003']);
    expect(info.following?.map((u) => u.id).sort()).toEqual(['1002', '1004']);
    expect([info.countFollowers, info.countFollowing]).toEqual([2, 2]);
  });

  it('keeps follows made with a session token until a reset', async () => {
    expect((await call('/userfollowers/add', { token: 'sandbox-session-1004', followers: '1001', site_id: '713901' })).status).toBe(200);
    expect(((await call('/userfollowers/get?user_id=1001&site_id=713901')).body.count_followers)).toBe(3);
    await call('/userfollowers/delete', { token: 'sandbox-session-1003', followers: '1001', site_id: '713901' });
    expect(((await call('/userfollowers/get?user_id=1001&site_id=713901')).body.count_followers)).toBe(2);
    expect((await call('/userfollowers/add', { token: 'nope', followers: '1001', site_id: '713901' })).status).toBe(401);
  });

  it('lists the cars of a user with their pictures, and none for a user without', async () => {
    const res = await fetch(`${base}/api/v2/userauto/get?id=1001&lang=ru&site_id=713901`);
    const cars = ((await res.json()) as unknown[]).map((c) => Auto.fromJson(c));
    expect(cars.map((c) => [c.carModelByUser, c.photo.size128])).toEqual([['Skoda Octavia', `${base}/upload/cars/501.png`]]);
    expect(await (await fetch(`${base}/api/v2/userauto/get?id=1004&lang=ru&site_id=713901`)).json()).toEqual([]);
  });
});
